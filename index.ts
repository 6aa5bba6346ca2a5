// The gesture layer must be set up before any screen exists.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { Root } from './src/app/Root';

registerRootComponent(Root);
