import { registerRootComponent } from 'expo';
import { holdLaunchScreen } from './src/frame/platform/expo/launch-screen';
import { main } from './src/main';
import { LaunchedRoot } from './src/root';
import { launchSlot } from './src/start-mode';

holdLaunchScreen(launchSlot);
registerRootComponent(LaunchedRoot);
main();
