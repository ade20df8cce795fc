/*
 * Mounts the blank reference page as the root component through Expo.
 */
import { registerRootComponent } from 'expo';
import { BlankApp } from './blank-app';

registerRootComponent(BlankApp);
