// The work-city picker: a province, one of its cities and one of that city's areas, level by level.
import React from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log, messageOf } from '#/device/log';
import { spbSetQsGzcity } from '#/net/api';
import { checkNoResultTest } from '#/net/replies';
import { EMPTY_REPLY_MESSAGE } from '#/ui/alert';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { NavigationHandle } from '#/ui/navigation';
import { loadedRegionTree, loadRegionTree, type RegionNode } from '#/ui/regionTree';
import { px } from '#/ui/size';
import { showToast } from '#/ui/toast';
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
const INCOMPLETE_TOAST_MS = 2500;

type Props = { navigation: NavigationHandle };

type State = Choice & {
  cityList: RegionNode[];
  /** The region table could not be loaded; the rider may try again. */
  loadFailure: string | undefined;
};

type BackCallback = (navigation: NavigationHandle) => unknown;

const ROW_HEIGHT = 48;

export class WorkCityPicker extends React.Component<Props, State> {
  state: State = { ...initialChoice(), cityList: loadedRegionTree() ?? [], loadFailure: undefined };

  private mounted = false;
  private saving = false;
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
    const names = completeChoice(this.state);
    if (!names) {
      showToast(INCOMPLETE_MESSAGE, INCOMPLETE_TOAST_MS);
      return;
    }
    // One save at a time: a second tap while the first is out sends nothing.
    if (this.saving) return;
    this.saving = true;
    spbSetQsGzcity(names.province, names.city, names.area).then(
      (text) => {
        this.saving = false;
        const reply = checkNoResultTest(text);
        if (!reply.ok) {
          this.saveFailed(reply.message);
          return;
        }
        if (!this.mounted) return;
        const { navigation } = this.props;
        const onBackPress = navigation.getParam<BackCallback | undefined>('onBackPress');
        if (typeof onBackPress !== 'function') return;
        // The picker is on its way out: a tap that lands before it is gone saves nothing more.
        this.saving = true;
        onBackPress(navigation);
      },
      (err: unknown) => {
        this.saving = false;
        this.saveFailed(messageOf(err));
      },
    );
  };

  /** The choice stays for another try; the rider is told why nothing happened. */
  private saveFailed(message: string): void {
    log(message);
    if (this.mounted) showToast(message.trim() || EMPTY_REPLY_MESSAGE, INCOMPLETE_TOAST_MS);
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
    return (
      <View style={styles.screen}>
        {this.renderTabs()}
        {this.renderOptions()}
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          <TouchableOpacity testID="city.confirm" accessibilityRole="button" onPress={this.spbSetQsGzcity}>
            <CapsuleShape
              width={CONFIRM_WIDTH}
              height={45}
              fill="#005EFD"
              txt="确认"
              fontColor="#FFFFFF"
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
