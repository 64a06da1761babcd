// A screen whose code arrives when it is first shown (the browser build fetches it as a chunk of its
// own): a spinner meanwhile, and a failure with 重试 when it cannot be fetched.
import React from 'react';

import { messageOf } from '#/device/log';

import { LoadFailure } from './widgets/LoadFailure';
import { Loading } from './widgets/Loading';

type State<P> = { Screen: React.ComponentType<P> | undefined; failure: string | undefined };

/** The screen `load` gives, drawn with the props it is given. Once loaded, it draws at once. */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | undefined;

  return class LazyScreen extends React.Component<P, State<P>> {
    static displayName = `Lazy(${name})`;
    state: State<P> = { Screen: loaded, failure: undefined };
    private mounted = false;

    componentDidMount() {
      this.mounted = true;
      if (!this.state.Screen) this.load();
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    private load() {
      load().then(
        (Screen) => {
          loaded = Screen;
          if (this.mounted) this.setState({ Screen, failure: undefined });
        },
        (error: unknown) => {
          if (this.mounted) this.setState({ failure: messageOf(error) });
        },
      );
    }

    private handleRetry = () => {
      this.setState({ failure: undefined });
      this.load();
    };

    render() {
      const { Screen, failure } = this.state;
      if (Screen) return <Screen {...this.props} />;
      if (failure !== undefined)
        return <LoadFailure message={failure} onRetry={this.handleRetry} testID="lazyScreen.failure" />;
      return <Loading />;
    }
  };
}
