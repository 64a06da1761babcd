// The component registered at launch. It lets the launch's own work go first (the bootstrap request)
// and only then loads the app's root, with every screen module behind it.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** A root that draws a blank screen (the phone's splash screen is still up) until `ready`, then `load()`'s. */
export function launchRoot(ready: Promise<unknown>, load: () => React.ComponentType): React.ComponentType {
  let loaded: React.ComponentType | undefined;
  return function LaunchRoot() {
    const [Root, setRoot] = useState<React.ComponentType | undefined>(() => loaded);
    const [failure, setFailure] = useState<unknown>(undefined);
    useEffect(() => {
      if (Root) return undefined;
      let live = true;
      ready
        .then(() => {
          loaded ??= load();
          if (live) setRoot(() => loaded);
        })
        .catch((err: unknown) => {
          if (live) setFailure(() => err);
        });
      return () => {
        live = false;
      };
    }, [Root]);
    // A root that cannot load fails as an import of it would.
    if (failure !== undefined) throw failure;
    return Root ? <Root /> : <View style={styles.blank} />;
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
