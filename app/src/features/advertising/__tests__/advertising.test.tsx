/*
 * Checks the choice of banners as a pure function, then the container and the SoSafe button
 * rendered over a registry with a fake platform. The harness supplies a stay in zone PRV01, a user
 * and remote configuration values; presses then travel through the real components to the fake
 * link opener, which records the addresses, and to a monitor that collects the events.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadEnvironment } from '../../../config/environment';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { createRegistry, ValueSlot, type RegistryEntries } from '../../../frame/registry';
import { frameEntries } from '../../../frame/registry/frame-entries';
import type { AdvertisingBannersData } from '../../../frame/remote-config';
import { renderPages } from '../../../testing/render-pages';
import { aParkingStay, aStayZone } from '../../parking-stays/testing/parking-stay-fixtures';
import { getEnabledAdvertisingBanners } from '../advertising-banners';
import { AdvertisingContainer } from '../screens/advertising-container';
import { SosafeButton } from '../screens/sosafe-button';

const banner = (supported_zones: string[], enabled = true, url = 'https://lavado.example.cl') => ({
  enabled,
  supported_zones,
  modal_button_text: 'Ir al sitio oficial',
  modal_button_url: url,
});

describe('getEnabledAdvertisingBanners', () => {
  test('keeps enabled, known banners listing the zone, in the order of the configuration', () => {
    const data: AdvertisingBannersData = {
      carvuk_technical_review: banner(['PRV01', 'TEST1']),
      unknown_partner: banner(['PRV01']),
      soap_advertising: banner(['PRV01']),
      carvuk_carwash_advertising: banner(['PRV01'], false),
      carvuk_km_maintenance: banner(['TEST1']),
    };
    // Of the five, unknown_partner has no images in the app, the carwash banner is disabled and
    // the maintenance banner lists only TEST1. The other two keep the order in which the data
    // names them.
    expect(getEnabledAdvertisingBanners(data, 'PRV01')).toEqual(['carvuk_technical_review', 'soap_advertising']);
  });

  // Each row breaks just one of the conditions for showing a banner: enabled, zone match, known
  // key, zone present.
  test.each([
    ['disabled', { soap_advertising: banner(['PRV01'], false) }, 'PRV01'],
    ['for another zone', { soap_advertising: banner(['TEST1']) }, 'PRV01'],
    ['unknown to the app', { default_advertising: banner(['PRV01']) }, 'PRV01'],
    ['without a zone', { soap_advertising: banner(['PRV01']) }, undefined],
  ])('a banner %s is not shown', (_, data, parkingCode) => {
    expect(getEnabledAdvertisingBanners(data, parkingCode)).toEqual([]);
  });
});

/**
 * The environment is loaded here because the SoSafe address is built from SOSAFE_HOST at press
 * time. Remote values are put on the platform before the registry is created; with none given, the
 * container works from the default configuration.
 */
function advertisingHarness(remoteValues: Record<string, string> = {}) {
  loadEnvironment(
    'SOSAFE_HOST=https://sosafe.example.cl/\nSUPPORT_WHATSAPP_NUMBER=+56911111111\nCALL_CENTER_NUMBER=+56222222222',
  );
  const platform = fakePlatform();
  platform.remoteConfig.activated = remoteValues;
  const events: unknown[] = [];
  const overrides = {
    activeParkingStayStateProvider: new ValueSlot(aParkingStay({ zone: aStayZone({ parkingCode: 'PRV01' }) })),
    usersProvider: { user: { id: 'uid-ana', firstName: 'Ana', email: 'ana@correo.cl' } },
    monitorService: {
      captureEvent: async (user: unknown) => {
        events.push(user);
      },
    },
  } as unknown as Partial<RegistryEntries>;
  const registry = createRegistry(platform, { entries: [frameEntries], overrides });
  return { registry, platform, events };
}

describe('AdvertisingContainer', () => {
  test('a banner opens its image with the partner button, which opens the address and leaves it open', async () => {
    const { registry, platform } = advertisingHarness({
      advertising_banners_data: JSON.stringify({ soap_advertising: banner(['PRV01']) }),
    });
    renderPages(registry, { AdvertisingContainer });
    fireEvent.press(screen.getByLabelText('Shampoo para tu auto'));
    fireEvent.press(await screen.findByText('Ir al sitio oficial'));
    // The launch is not awaited by the press handler, so the check has to wait for it.
    await waitFor(() => expect(platform.linkOpener.opened).toEqual(['https://lavado.example.cl']));
    // Opening the address does not call the dialog's close callback, so the modal stays until
    // "Cerrar" is pressed.
    expect(screen.getByTestId('advertising-modal')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByTestId('advertising-modal')).toBeNull();
  });

  test('with the default configuration nothing is drawn', () => {
    const { registry } = advertisingHarness();
    renderPages(registry, { AdvertisingContainer });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('SosafeButton', () => {
  test('reports the press with the person, then opens the reports page', async () => {
    const { registry, platform, events } = advertisingHarness();
    renderPages(registry, { SosafeButton });
    expect(screen.getByText('Reportar estacionador ilegal')).toBeTruthy();
    fireEvent.press(screen.getByText('CON SOSAFE'));
    // The handler waits for the event to be captured before launching, so once the address is
    // recorded the event is already in the list. The trailing slash of the configured host is
    // stripped, which avoids a double slash before "reports".
    await waitFor(() =>
      expect(platform.linkOpener.opened).toEqual(['https://sosafe.example.cl/reports/dynamic?type=6&is_private=false']),
    );
    expect(events).toEqual([{ id: 'uid-ana', firstName: 'Ana', email: 'ana@correo.cl' }]);
  });
});
