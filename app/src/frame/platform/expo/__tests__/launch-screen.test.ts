/*
 * Drives the launch screen's hold and release by hand, with a value slot for the start-up choice
 * and a queue in place of real animation frames. This lets the tests look at the moment between a
 * choice and the frame that follows it.
 */
import { ValueSlot } from '../../../registry';
import { holdLaunchScreen } from '../launch-screen';

function aLaunchScreen() {
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const screen = {
    preventAutoHideAsync: jest.fn(async () => calls.push('held')),
    hideAsync: jest.fn(async () => {
      calls.push('hidden');
    }),
  };
  return { calls, screen, frames, nextFrame: (callback: () => void) => frames.push(callback) };
}

test('the launch screen stays until start-up has chosen, and goes after the chosen page’s first frame, once', async () => {
  const choice = new ValueSlot<string | null>(null);
  const launch = aLaunchScreen();
  holdLaunchScreen(choice, launch.screen, launch.nextFrame);
  await Promise.resolve();
  expect(launch.calls).toEqual(['held']);

  choice.set('online');
  // The choice alone must not hide the screen, or a blank page could show before the chosen one is
  // drawn.
  expect(launch.screen.hideAsync).not.toHaveBeenCalled();
  // splice(0) empties the queue while running it, so no frame callback runs twice and a later
  // choice would have to queue its own.
  launch.frames.splice(0).forEach((frame) => frame());
  choice.set('offline');
  launch.frames.splice(0).forEach((frame) => frame());
  expect(launch.screen.hideAsync).toHaveBeenCalledTimes(1);
});

test('a choice made before the hold is released at once; a platform that cannot hold is no failure', async () => {
  const launch = aLaunchScreen();
  // Only the first hold is rejected; hiding must still follow from the choice already in the slot.
  launch.screen.preventAutoHideAsync.mockRejectedValueOnce(new Error('no native splash'));
  holdLaunchScreen(new ValueSlot<string | null>('failure'), launch.screen, launch.nextFrame);
  launch.frames.splice(0).forEach((frame) => frame());
  await Promise.resolve();
  expect(launch.screen.hideAsync).toHaveBeenCalledTimes(1);
});
