// The web build draws the frame with the shell's own navigators: the main frame's cases hold for them too.
jest.mock('../shell-navigators', () => jest.requireActual('../shell-navigators.web'));
import './shell.test';
