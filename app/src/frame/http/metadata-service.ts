import { brontelApiKey } from '../../config/environment';
import { AssertionError } from '../errors/programming-fault';
import type { DeviceInfoPort } from '../platform/device-info-port';
import { nextTask } from '../platform/next-task';
import { HttpFailure } from './http-failure';

/** What the backend learns about the installation with every request; collected once per run. */
export interface MetadataInformation {
  readonly versionNumber: string;
  readonly buildNumber: string;
  readonly deviceTimezone: string;
  readonly deviceLanguage: string;
  readonly deviceId: string;
  readonly osVersion: string | null;
}

type PackageMetadata = Pick<MetadataInformation, 'versionNumber' | 'buildNumber' | 'deviceLanguage'>;
type DeviceMetadata = Pick<MetadataInformation, 'deviceTimezone' | 'deviceId' | 'osVersion'>;

const kNotInitialized = "Field 'metadataInformation' has not been initialized.";

/**
 * Start-up collects the package's part before the first screen. The device's part (the web build's
 * device module parses the user agent; the zone's name costs a locale lookup) is collected once the
 * first screen is up, or earlier when a backend request asks for it first: every request waits for
 * it, so none leaves without it.
 */
export class MetadataService {
  private _package: PackageMetadata | undefined;
  private _device: Promise<DeviceMetadata> | undefined;

  /** `firstScreenShown` resolves once the first screen is up; the device's part is collected then. */
  constructor(
    private readonly _deviceInfo: DeviceInfoPort,
    private readonly _firstScreenShown: Promise<void> = Promise.resolve(),
  ) {}

  /** Reading it before start-up collected it (offline mode) is a fault: no backend request may be built then. */
  async initializeMetadata(): Promise<void> {
    this._assertNotInitialized();
    const packageInfo = await this._deviceInfo.packageInfo();
    this._assertNotInitialized();
    this._package = {
      versionNumber: packageInfo.versionName,
      buildNumber: packageInfo.buildNumber,
      deviceLanguage: this._deviceInfo.localeName(),
    };
    void this._firstScreenShown.then(() => this._devicePart().catch(() => undefined));
  }

  /** Everything the backend is told, once the device's part is known too. */
  async metadataInformation(): Promise<MetadataInformation> {
    const packagePart = this._packagePart();
    return { ...packagePart, ...(await this._devicePart()) };
  }

  /** The headers known since start-up, the backend client's defaults. */
  get brontelHeaders(): Record<string, string> {
    const metadata = this._packagePart();
    return {
      'x-api-key': brontelApiKey(),
      'x-frontend-client': 'TALVEX',
      'x-version-number': metadata.versionNumber,
      'x-build-number': metadata.buildNumber,
      'x-device-language': metadata.deviceLanguage,
    };
  }

  /**
   * The device's headers, for each request; an unknown OS version is left out rather than sent as a
   * made-up text. When the device's part cannot be read (its code could not be fetched) the request
   * fails as one without a connection, and the next one tries again.
   */
  async deviceHeaders(): Promise<Record<string, string>> {
    this._packagePart();
    let metadata: DeviceMetadata;
    try {
      metadata = await this._devicePart();
    } catch (failure) {
      throw new HttpFailure('otherFailure', undefined, { cause: failure });
    }
    return {
      'x-device-id': metadata.deviceId,
      'x-device-timezone': metadata.deviceTimezone,
      ...(metadata.osVersion === null ? {} : { 'x-os-version': metadata.osVersion }),
    };
  }

  private _packagePart(): PackageMetadata {
    if (this._package === undefined) throw new AssertionError(kNotInitialized);
    return this._package;
  }

  private _devicePart(): Promise<DeviceMetadata> {
    this._device ??= this._deviceInfo.deviceInfo().then(
      async (device) => {
        // The zone's name needs the platform's date formatting data, whose first use is a long task of
        // its own on a slow phone (the web build reads it in a worker): not in the same task as the
        // device part's code.
        await nextTask();
        return {
          deviceTimezone: await this._deviceInfo.timeZoneName(),
          deviceId: device.buildId,
          osVersion: device.osVersion,
        };
      },
      (failure: unknown) => {
        this._device = undefined;
        throw failure;
      },
    );
    return this._device;
  }

  private _assertNotInitialized(): void {
    if (this._package !== undefined) {
      throw new AssertionError("Field 'metadataInformation' has already been initialized.");
    }
  }
}
