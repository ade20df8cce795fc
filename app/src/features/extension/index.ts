/** Buying more time for the running stay. */
export { extensionCostParamsProvider, useExtensionCostParams } from './extension-cost-params';
export { ExtendParkingStayButton, _showExtensionTimePicker } from './screens/extend-parking-stay-button';
export {
  ExtendParkingStayContainer,
  ExtendParkingStayContainerButtons,
  _confirmParkingStayExtension,
} from './screens/extend-parking-stay-container';
export { ExtendParkingStayInformation, extensionLineText } from './screens/extend-parking-stay-information';
