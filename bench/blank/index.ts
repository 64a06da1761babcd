// The blank app the bundle benchmark measures the client against: one empty view.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(View);
