import { LinkReadiness } from '../link-readiness';

/** What the action button of a readiness dialog does (the screen's operation of that name). */
export type ReadinessAction =
  | 'openBluetoothConfig'
  | 'requestLocationPermission'
  | 'openAndroidLocationSettings'
  | 'requestBluetoothAthorization';

/** The catalogue keys of a readiness dialog and what its action button does. */
export interface ReadinessDialog {
  header: string;
  message: string;
  button: string;
  action: ReadinessAction;
}

/** The dialog for each reason the radio cannot be used yet. */
export const READINESS_DIALOGS: Readonly<Record<Exclude<LinkReadiness, 'ready'>, ReadinessDialog>> =
  {
    bluetoothDisabled: {
      header: 'deviceFindBt.alertTitle',
      message: 'deviceFindBt.alertMessage',
      button: 'deviceFindBt.alertBtn',
      action: 'openBluetoothConfig',
    },
    locationPermissionNeeded: {
      header: 'deviceFindBt.autorizationTitle',
      message: 'deviceFindBt.autorizationMessage',
      button: 'deviceFindBt.autorizationBtn',
      action: 'requestLocationPermission',
    },
    locationDisabled: {
      header: 'deviceFindBt.locationTitle',
      message: 'deviceFindBt.locationMessage',
      button: 'deviceFindBt.locationBtn',
      action: 'openAndroidLocationSettings',
    },
    unauthorized: {
      header: 'deviceFindBt.autorizationBtTitle',
      message: 'deviceFindBt.autorizationBtMessage',
      button: 'deviceFindBt.autorizationBtBtn',
      action: 'requestBluetoothAthorization',
    },
  };
