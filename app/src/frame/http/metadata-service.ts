import { brontelApiKey } from '../../config/environment';
import { AssertionError } from '../errors/programming-fault';
import type { DeviceInfoPort } from '../platform/device-info-port';

/** What the backend learns about the installation with every request; collected once per run. */
export interface MetadataInformation {
  readonly versionNumber: string;
  readonly buildNumber: string;
  readonly deviceTimezone: string;
  readonly deviceLanguage: string;
  readonly deviceId: string;
  readonly osVersion: string | null;
}

export class MetadataService {
  private _metadataInformation: MetadataInformation | undefined;

  constructor(private readonly _deviceInfo: DeviceInfoPort) {}

  /** Reading it before start-up collected it (offline mode) is a fault: no backend request may be built then. */
  get metadataInformation(): MetadataInformation {
    if (this._metadataInformation === undefined) {
      throw new AssertionError("Field 'metadataInformation' has not been initialized.");
    }
    return this._metadataInformation;
  }

  async initializeMetadata(): Promise<void> {
    this._assertNotInitialized();
    const [packageInfo, device] = await Promise.all([this._deviceInfo.packageInfo(), this._deviceInfo.deviceInfo()]);
    this._assertNotInitialized();
    this._metadataInformation = {
      versionNumber: packageInfo.versionName,
      buildNumber: packageInfo.buildNumber,
      deviceTimezone: this._deviceInfo.timeZoneName(),
      deviceLanguage: this._deviceInfo.localeName(),
      deviceId: device.buildId,
      osVersion: device.osVersion,
    };
  }

  /** The backend client's default headers; an unknown OS version is left out rather than sent as a made-up text. */
  get brontelHeaders(): Record<string, string> {
    const metadata = this.metadataInformation;
    return {
      'x-api-key': brontelApiKey(),
      'x-frontend-client': 'TALVEX',
      'x-version-number': metadata.versionNumber,
      'x-build-number': metadata.buildNumber,
      'x-device-id': metadata.deviceId,
      'x-device-timezone': metadata.deviceTimezone,
      'x-device-language': metadata.deviceLanguage,
      ...(metadata.osVersion === null ? {} : { 'x-os-version': metadata.osVersion }),
    };
  }

  private _assertNotInitialized(): void {
    if (this._metadataInformation !== undefined) {
      throw new AssertionError("Field 'metadataInformation' has already been initialized.");
    }
  }
}
