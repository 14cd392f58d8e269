import { waitFor } from '@testing-library/react-native';
import { defaultDemoUser } from '../../service/demoUser';
import { endUserScope } from '../session/UserScope';
import { startSessionAgainstStandIn } from '../../test/standIn';
import { appEvents, type AppEventName } from '../session/events';
import { getSingletonUsersManager } from '../session/UsersManager';
import { getSingletonLegsManager, type LegsManager } from './LegsManager';
import { saveTailsOfInterest, tailsState, TailNumbers } from './tails';

let setup: Awaited<ReturnType<typeof startSessionAgainstStandIn>>;

/** Resolves at the first announcement of `name` after which `ready` holds. */
function heard(name: AppEventName, ready: () => boolean = () => true): Promise<void> {
  return new Promise((resolve) => {
    const id = appEvents.subscribe(name, () => {
      if (!ready()) return;
      appEvents.unsubscribe(id);
      resolve();
    });
  });
}

beforeEach(async () => {
  setup = await startSessionAgainstStandIn(42);
});

afterEach(async () => {
  endUserScope();
  await setup.service.close();
});

describe('legs manager against the stand-in service', () => {
  it('after a login downloads tails, crew list and legs, and selects a leg', async () => {
    const { userStore, fakes } = setup;
    await userStore.login(defaultDemoUser.username, defaultDemoUser.password);
    expect(userStore.authenticated).toBe(true);

    // The user picks the first two tails as soon as the downloaded fleet asks for a choice.
    appEvents.subscribe('PickTailsOfInterest', (tails) => {
      if (!tails || tails.length === 0) return;
      saveTailsOfInterest({
        [tailsState.TailList[0].tail_number]: true,
        [tailsState.TailList[1].tail_number]: true,
      });
    });
    const legsShown = heard('LegsLoaded', () => getSingletonLegsManager().Legs.length > 0);
    const crewShown = heard(
      'UserListUpdated',
      () => getSingletonUsersManager().userList.length > 0,
    );
    const manager: LegsManager = getSingletonLegsManager();
    await Promise.all([legsShown, crewShown]);

    const chosen = TailNumbers();
    expect(chosen).toHaveLength(2);
    expect(manager.Legs.length).toBeGreaterThan(0);
    expect(manager.Legs.every((leg) => chosen.includes(leg.tailNumber ?? ''))).toBe(true);
    expect(
      manager.Legs.every((leg) => leg.flightplans.every((plan) => plan.isFplActive === true)),
    ).toBe(true);
    expect(manager.Legs.every((leg) => typeof leg.depDateTime === 'number')).toBe(true);
    expect(manager.selectedLeg && manager.Legs).toContain(manager.selectedLeg);
    expect(manager.selectedLeg?.flightplans).toContain(manager.selectedFpl);
    expect(manager.selectedFpl?.cdrBaseId ?? 0).toBe(0);
    expect(manager.networkStatus).toBe(true);
    expect(getSingletonUsersManager().pilotList().length).toBeGreaterThan(0);
    expect(fakes.keyValue.entries.get('SelectedLegId')).toBe(String(manager.selectedLeg?.id));
    // The legs are written out in slices after the screens have them.
    await waitFor(
      () =>
        expect(JSON.parse(fakes.keyValue.textOf('Legs') ?? '{}').legs).toHaveLength(
          manager.Legs.length,
        ),
      { timeout: 10_000 },
    );

    // A single-leg refresh reads the same leg back from the service.
    const selectedId = manager.selectedLeg?.id ?? 0;
    await expect(manager.downloadLeg(selectedId)).resolves.toBe(true);
    expect(manager.selectedLeg?.id).toBe(selectedId);
    expect(manager.Legs).toContain(manager.selectedLeg);

    // A recompute at the service shows in the leg read back afterwards.
    const plan = manager.Legs.flatMap((leg) => leg.flightplans).find(
      (candidate) => !candidate.itpsPlan && !candidate.thirdParty,
    );
    if (!plan) throw new Error('the generated world has no plan that can be recomputed');
    const departure = Math.floor(Date.now() / 60000) * 60000 + 3 * 3600000;
    // Waits for the read of the plan's leg itself: any other announcement (another answer, a
    // selection) must not let the check run on the leg as it was before the recompute.
    const legOfPlan = () => manager.Legs.find((leg) => leg.id === plan.legId);
    const before = legOfPlan();
    const recomputed = heard('SelectedLegDidChange', () => legOfPlan() !== before);
    manager.recomputeFplWithDate(plan, departure);
    await recomputed;
    const held = manager.Legs.find((leg) => leg.id === plan.legId);
    expect(held?.flightplans.find((candidate) => candidate.id === plan.id)?.depDateTime).toBe(
      departure,
    );
    expect(fakes.alerts.shown).toEqual([]);
  });
});
