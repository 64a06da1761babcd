// The work-city picker: a province, one of its cities and one of that city's areas, level by level.
import React from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log, messageOf } from '#/device/log';
import { getAccountDetail, spbSetQsGzcity } from '#/net/api';
import { checkNoResultTest } from '#/net/replies';
import { textOf } from '#/screens/tasks/taskActions';
import { EMPTY_REPLY_MESSAGE } from '#/ui/alert';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { NavigationHandle } from '#/ui/navigation';
import { loadedRegionTree, loadRegionTree, type RegionNode } from '#/ui/regionTree';
import { type ScreenScope, ScreenScopeContext } from '#/ui/screenScope';
import { px } from '#/ui/size';
import { CHECKING_LABEL, ChangeGuard, type ChangePhase, RECHECK_LABEL } from '#/ui/unknownOutcome';
import { LoadFailure, Loading } from '#/ui/widgets';

import {
  applyChoice,
  type Choice,
  type ChoiceEntry,
  completeChoice,
  findArea,
  initialChoice,
  type Level,
  optionsAt,
} from './workCityChoice';

export const RESTORE_DELAY_MS = 300;
export const INCOMPLETE_MESSAGE = '请选择工作城市';
/** The account read back after a save holds another work city, and the reply said no more. */
export const CITY_NOT_SAVED = '工作城市未保存';
const INCOMPLETE_TOAST_MS = 2500;

type Props = { navigation: NavigationHandle };

type State = Choice & {
  cityList: RegionNode[];
  /** The region table could not be loaded; the rider may try again. */
  loadFailure: string | undefined;
  /** Where the save stands: out, its work city being read back, unsettled. */
  phase: ChangePhase;
};

/** The work city the account holds now; rejects when the account cannot be read. */
async function readWorkCity(): Promise<string> {
  const reply = checkNoResultTest(await getAccountDetail());
  if (!reply.ok) throw new Error(reply.message);
  if (!reply.data) throw new Error('no account detail');
  return textOf(reply.data.gzcity);
}

const refusalOf = (reply: Record<string, unknown>): string =>
  reply.result === 0 || typeof reply.errmsg !== 'string' ? '' : reply.errmsg.trim();

type BackCallback = (navigation: NavigationHandle) => unknown;

const ROW_HEIGHT = 48;

export class WorkCityPicker extends React.Component<Props, State> {
  static contextType = ScreenScopeContext;

  state: State = {
    ...initialChoice(),
    cityList: loadedRegionTree() ?? [],
    loadFailure: undefined,
    phase: 'idle',
  };

  private mounted = false;
  // One save at a time, from the tap until the work city is read back.
  private readonly guard = new ChangeGuard((phase) => {
    if (this.mounted) this.setState({ phase });
  });
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    this.mounted = true;
    if (this.state.cityList.length === 0) this.loadTree();
    const gzcity = this.props.navigation.getParam<unknown>('gzcity');
    if (typeof gzcity === 'string' && gzcity !== '') {
      this.restoreTimer = setTimeout(() => {
        this.restoreTimer = undefined;
        this.restoreWorkCity(gzcity);
      }, RESTORE_DELAY_MS);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.restoreTimer !== undefined) clearTimeout(this.restoreTimer);
    this.restoreTimer = undefined;
  }

  private loadTree = (): void => {
    if (this.state.loadFailure !== undefined) this.setState({ loadFailure: undefined });
    loadRegionTree().then(
      (tree) => {
        if (this.mounted) this.setState({ cityList: tree });
      },
      (err: unknown) => {
        log(messageOf(err));
        if (this.mounted) this.setState({ loadFailure: messageOf(err) || EMPTY_REPLY_MESSAGE });
      },
    );
  };

  /** Shows the saved work city: the first area of that name in tree order. */
  private restoreWorkCity(gzcity: string): void {
    loadRegionTree().then(
      (tree) => {
        if (!this.mounted) return;
        const found = findArea(tree, gzcity);
        if (found) this.setState(found);
      },
      (err: unknown) => log(messageOf(err)),
    );
  }

  /** The options of the current level. */
  congfigData(): readonly RegionNode[] {
    return optionsAt(this.state.cityList, this.state);
  }

  tabsClick = (_entry: ChoiceEntry, position: number): void => {
    this.setState({ index: position as Level });
  };

  clickCity = (node: RegionNode, position: number): void => {
    this.setState((state) => applyChoice(state, node, position));
  };

  spbSetQsGzcity = (): void => {
    // A save whose outcome is unknown: the tap reads the work city back again, it never saves twice.
    if (this.guard.phase === 'unknown') {
      this.guard.begin();
      return;
    }
    if (this.guard.busy) return;
    const names = completeChoice(this.state);
    if (!names) {
      this.scope.toast(INCOMPLETE_MESSAGE, INCOMPLETE_TOAST_MS);
      return;
    }
    const savedIf = (gzcity: string, refusal: string): void => {
      if (gzcity === names.area) this.saved();
      else this.saveFailed(refusal || CITY_NOT_SAVED);
    };
    this.guard.run({
      scope: this.scope,
      send: () => spbSetQsGzcity(names.province, names.city, names.area),
      replied: (text) => {
        const reply = checkNoResultTest(text);
        if (!reply.ok) {
          this.saveFailed(reply.message);
          return;
        }
        // Whatever the reply says, the account tells whether the work city is now the one chosen.
        const refusal = refusalOf(reply.reply);
        const release = this.guard.hold();
        readWorkCity().then(
          (gzcity) => {
            savedIf(gzcity, refusal);
            release();
          },
          (error: unknown) => {
            log('work city read back:', messageOf(error));
            // The account could not be read: the server's own word decides.
            if (reply.reply.result === 0) this.saved();
            else this.saveFailed(refusal || CITY_NOT_SAVED);
            release();
          },
        );
      },
      failed: (error) => this.saveFailed(messageOf(error)),
      read: readWorkCity,
      settled: (gzcity) => savedIf(gzcity, ''),
    });
  };

  /** The work city is saved: the caller's way back, which reads the account again. */
  private saved(): void {
    if (!this.mounted) return;
    const { navigation } = this.props;
    const onBackPress = navigation.getParam<BackCallback | undefined>('onBackPress');
    if (typeof onBackPress !== 'function') return;
    // The picker is on its way out: a tap that lands before it is gone saves nothing more.
    this.guard.finish();
    onBackPress(navigation);
  }

  /** The choice stays for another try; the rider is told why nothing happened. */
  private saveFailed(message: string): void {
    log(message);
    this.scope.toast(message.trim() || EMPTY_REPLY_MESSAGE, INCOMPLETE_TOAST_MS);
  }

  private get scope(): ScreenScope {
    return this.context as ScreenScope;
  }

  private renderTabs(): React.ReactNode {
    const { cityChooseList, index } = this.state;
    return (
      <View style={styles.tabs} testID="city.tabs">
        {cityChooseList.map((entry, position) => {
          const marked = position === index;
          return (
            <TouchableOpacity
              key={position}
              testID={`city.tab.${position}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: marked }}
              style={styles.tab}
              onPress={() => this.tabsClick(entry, position)}
            >
              <View style={[styles.tabLabel, marked && styles.tabLabelMarked]}>
                <Text numberOfLines={1} style={[styles.tabText, marked && styles.tabTextMarked]}>
                  {entry.label}
                </Text>
              </View>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  private renderOption = ({ item, index }: ListRenderItemInfo<RegionNode>): React.ReactElement => {
    const chosen = this.state.cityChooseList[this.state.index];
    const marked = chosen !== undefined && chosen.value !== '' && chosen.value === item.value;
    return (
      <TouchableOpacity
        testID={`city.option.${item.label}`}
        style={styles.option}
        onPress={() => this.clickCity(item, index)}
      >
        <Text style={[styles.optionText, marked && styles.optionTextMarked]}>{item.label}</Text>
      </TouchableOpacity>
    );
  };

  private renderOptions(): React.ReactNode {
    const { cityList, loadFailure, index, chooseIndex0, chooseIndex1 } = this.state;
    if (loadFailure !== undefined) {
      return <LoadFailure message={loadFailure} onRetry={this.loadTree} testID="city.failure" />;
    }
    if (cityList.length === 0) return <Loading />;
    return (
      <FlatList
        // A new level starts at its top.
        key={`${index}.${chooseIndex0}.${chooseIndex1}`}
        testID="city.options"
        style={styles.list}
        data={this.congfigData()}
        keyExtractor={keyOf}
        renderItem={this.renderOption}
        extraData={this.state.cityChooseList}
        getItemLayout={itemLayout}
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={5}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  render(): React.ReactNode {
    const { phase } = this.state;
    const unknown = phase === 'unknown';
    // While the save is out the button says so; a tap then stays silent.
    const busy = phase !== 'idle' && !unknown;
    const txt = unknown ? RECHECK_LABEL : phase === 'checking' ? CHECKING_LABEL : busy ? '保存中…' : '确认';
    return (
      <View style={styles.screen}>
        {this.renderTabs()}
        {this.renderOptions()}
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          <TouchableOpacity
            testID="city.confirm"
            accessibilityRole="button"
            accessibilityState={{ busy, disabled: busy }}
            onPress={this.spbSetQsGzcity}
          >
            <CapsuleShape
              width={CONFIRM_WIDTH}
              height={45}
              fill={busy ? '#DADADB' : '#005EFD'}
              txt={txt}
              fontColor={busy ? '#8C8C8C' : '#FFFFFF'}
              font={{ fontSize: CONFIRM_FONT }}
            />
          </TouchableOpacity>
        </SafeAreaView>
      </View>
    );
  }
}

const keyOf = (node: RegionNode, position: number): string => `${node.value}.${position}`;

const itemLayout = (_data: ArrayLike<RegionNode> | null | undefined, position: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * position,
  index: position,
});

const CONFIRM_WIDTH = px('335w', 335);
const CONFIRM_FONT = px('16s', 16);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  tab: { maxWidth: '34%', paddingHorizontal: 8 },
  tabLabel: { height: 44, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabLabelMarked: { borderBottomColor: '#005EFD' },
  tabText: { fontSize: px('15s', 15), color: '#303030' },
  tabTextMarked: { color: '#005EFD' },
  list: { flex: 1 },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  optionText: { fontSize: px('15s', 15), color: '#303030' },
  optionTextMarked: { color: '#005EFD' },
  footer: { alignItems: 'center', paddingTop: 10, paddingBottom: 10, backgroundColor: '#FFFFFF' },
});
