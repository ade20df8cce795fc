/*
 * Loads the shared chunk loader, holds the launch screen, registers the root component and only
 * then calls `main`, in that order.
 */
import { registerRootComponent } from 'expo';
import { holdLaunchScreen } from './src/frame/platform/expo/launch-screen';
import { loadSharedChunkOnDemand } from './src/frame/platform/expo/shared-chunk';
import { main } from './src/main';
import { LaunchedRoot } from './src/root';
import { launchSlot } from './src/start-mode';

loadSharedChunkOnDemand();
holdLaunchScreen(launchSlot);
registerRootComponent(LaunchedRoot);
main();
