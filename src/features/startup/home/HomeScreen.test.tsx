// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import {
  strAppName,
  strDarooDarman,
  strDrugAndReminderInfo,
  strGiftTree,
  strHealthLand,
  strOnlineDrugPurchase,
  strOnlineDrugRequest,
  strOnlineHealthMagazine,
  strPeloraTree,
  strRorerevIzu,
  strSearchTherapeuticPlaces,
  strTryYourLuck,
  strVerbalAndOnline,
} from '@/core/strings';
import { startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { LbsBloc } from '../lbs/LbsBloc';
import { HomeScreen } from './HomeScreen';

// A catalogue stand-in that counts its holders and shows which one its page got.
const made = vi.hoisted(() => ({ healthLand: 0 }));
// Vitest moves this call above the imports, so the factory cannot rely on ordinary top-level
// variables. That is why the counter comes from `vi.hoisted` and `Provider` is imported inside.
vi.mock('@/features/catalogue', async () => {
  const { Provider } = await import('@/core/bloc/Provider');
  class HealthLandApiProvider {}
  class HealthLandBloc {
    /**
     * Counts up before assigning, so the first holder of a test has id 1.
     */
    readonly id = ++made.healthLand;
    constructor(readonly options: { apiProvider: HealthLandApiProvider }) {}
  }
  const HealthLandScreen = () => <h1>catalogue {Provider.of(HealthLandBloc).id}</h1>;
  return { HealthLandApiProvider, HealthLandBloc, HealthLandScreen };
});

/**
 * A copy taken before any test runs, since the tests write into the `config` object itself.
 */
const saved = { ...config };
let server: TestServer;
let fakes: FakeServices;

beforeEach(async () => {
  // A server of its own per test, so that a late request of an earlier test cannot count here.
  server = await startTestServer();
  // Changes the shared object in place, so modules that have already imported `config` see the
  // test server's address.
  Object.assign(config, { apiOrigin: server.origin });
  // The same body answers whatever path is asked for, so the tests tell requests apart by their
  // URL.
  server.reply = { body: '{"code":200,"result":{}}' };
  made.healthLand = 0;
  fakes = createFakeServices();
  // The fakes and the resets below have to be in place before a test renders the home screen,
  // which asks for the position as it starts.
  installServices(fakes);
  LbsBloc.resetForTests();
  Navigator.resetForTests();
});
afterEach(async () => {
  // Unmounts the pages first, while the navigator, the services and the server they may use are
  // still there.
  cleanup();
  Navigator.resetForTests();
  resetServices();
  Object.assign(config, saved);
  await server.close();
});

/**
 * The home screen is the first route of the navigator, so a hub opened from it makes two routes.
 */
const showHome = () => render(<NavigatorHost initialRoute={pageRoute(() => <HomeScreen />)} />);
/**
 * A text given as `name` must match the whole accessible name, so this also requires that a tile
 * is announced by its title alone, without the subtitle.
 */
const tile = (title: string) => screen.getByRole('button', { name: title });
/**
 * Covers the requests since this test's server started, in the order they arrived.
 */
const paths = () => server.requests.map((request) => request.url);
const back = () => userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));

describe('HomeScreen', () => {
  it('shows the header and the five tiles, right to left', () => {
    showHome();
    expect(screen.getByText(strAppName)).toBeTruthy();
    // `textContent` joins the pieces without a separator, so this checks both their order and that
    // the tile holds no other text.
    expect(tile(strOnlineDrugRequest).textContent).toBe(strOnlineDrugRequest + strOnlineDrugPurchase + strVerbalAndOnline);
    expect(tile(strDarooDarman).textContent).toBe(strDarooDarman + strDrugAndReminderInfo);
    expect(tile(strRorerevIzu).textContent).toBe(strRorerevIzu + strSearchTherapeuticPlaces);
    expect(tile(strHealthLand).textContent).toBe(strHealthLand + strOnlineHealthMagazine);
    expect(tile(strGiftTree).textContent).toBe(strGiftTree + strTryYourLuck);
    expect(tile(strDarooDarman).closest('[dir="rtl"]')).not.toBeNull();
  });

  it('registers for push and reports one position fix when it starts', async () => {
    // Set before rendering, because the position is asked for at the start.
    fakes.location.give({ latitude: 35.7, longitude: 51.4 });
    showHome();
    // The two requests may arrive in either order, so the paths are sorted before comparing. The
    // wait repeats the check until both are in.
    await vi.waitFor(() =>
      expect(paths().sort()).toEqual(['/api/v2/lbs/write', '/api/v2/notification/register']),
    );
    expect(fakes.location.requests).toBe(1);
    const report = server.requests.find((request) => request.url === '/api/v2/lbs/write')!;
    // Compares the raw body, so the key order and the plain number form count too.
    expect(report.body.toString('utf8')).toBe('{"latitude":35.7,"longitude":51.4}');
  });

  it('with the position refused looks and works the same, and reports nothing', async () => {
    // The spy is set before rendering, so a report made during start-up would be caught.
    const write = vi.spyOn(LbsBloc.shared, 'writeLbs');
    fakes.location.refuse();
    showHome();
    // Waiting for the registration shows that start-up has got as far as the network; the exact
    // list also rules out a position report.
    await vi.waitFor(() => expect(paths()).toEqual(['/api/v2/notification/register']));
    expect(fakes.location.requests).toBe(1);
    expect(write).not.toHaveBeenCalled();
    // Opening a hub afterwards shows that the refusal leaves the tiles working.
    await userEvent.click(tile(strGiftTree));
    expect(await screen.findByRole('heading', { name: strPeloraTree })).toBeTruthy();
  });

  // Tile title, and the heading of the hub it opens.
  it.each([
    [strOnlineDrugRequest, strOnlineDrugRequest],
    [strDarooDarman, strDarooDarman],
    [strRorerevIzu, strRorerevIzu],
    [strGiftTree, strPeloraTree],
  ])(
    'the %s tile opens its hub over the home screen, which comes back as it was',
    async (title, heading) => {
      showHome();
      // Lets the home screen's own position request happen first; if it came after the count taken
      // below, it would look like a new one on return.
      await vi.waitFor(() => expect(fakes.location.requests).toBe(1));
      await userEvent.click(tile(title));
      expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
      // Two routes mean that the home screen stays beneath the hub and was not replaced.
      expect(rootNavigator.routes).toHaveLength(2);
      // A hub may ask for the position itself; the home screen asks for no new one on return.
      const fixes = fakes.location.requests;
      await back();
      expect(rootNavigator.routes).toHaveLength(1);
      expect(tile(title)).toBeTruthy();
      // Compared with the count taken while the hub was open rather than with 1, since a hub that
      // asks for the position itself raises the number.
      expect(fakes.location.requests).toBe(fixes);
    },
  );

  it('each opening of the catalogue gets a new holder', async () => {
    showHome();
    await userEvent.click(tile(strHealthLand));
    expect(await screen.findByRole('heading', { name: 'catalogue 1' })).toBeTruthy();
    // This pop comes from the test and not from a user event, so `act` makes React finish the
    // change before the next tap.
    await act(async () => {
      rootNavigator.pop();
    });
    await userEvent.click(tile(strHealthLand));
    expect(await screen.findByRole('heading', { name: 'catalogue 2' })).toBeTruthy();
    // Two openings made exactly two holders, so neither a reused holder nor a spare one from an
    // extra render goes unnoticed.
    expect(made.healthLand).toBe(2);
  });
});
