import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { LaunchedRoot } from './src/root';

registerRootComponent(LaunchedRoot);
main();
