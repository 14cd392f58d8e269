import { makeAutoObservable, runInAction } from 'mobx';
import { legsManagerEntry, type LegsManager } from '../legs/LegsManager';
import { planToSelect } from '../legs/legRules';
import type { FlightPlan, Leg } from '../legs/records';
import { debugLog, platform } from '../platform';
import { formatHHMM } from '../session/dates';
import { saveNextLegsKey } from '../session/persistedKeys';
import { startProgress } from '../session/progress';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { storeWithoutWaiting } from '../session/localStore';
import { failureReason } from '../session/userMessage';
import { defineScoped, type UserScope } from '../session/UserScope';
import {
  airportWeatherManagerEntry,
  type AirportWeatherManager,
} from '../weather/AirportWeatherManager';
import { firNotamsManagerEntry, type FirNotamsManager } from './FirNotamsManager';
import { nextLegsByTail, savingLabel, tripPackContents } from './tripPackRules';

/** What became of the last save of a leg for offline use. */
export interface TripPackResult {
  legId: number;
  at: number;
  saved: number;
  total: number;
  /** The failure of the first step that failed, if any. */
  failure?: unknown;
}

/** "Saved for offline 14:05Z", or how much was saved and why the rest was not. */
export function tripPackResultText(result: TripPackResult): string {
  const time = `${formatHHMM(result.at)}Z`;
  if (result.saved === result.total) return `Saved for offline ${time}`;
  return `Saved ${result.saved} of ${result.total} for offline ${time}; not saved: ${failureReason(result.failure)}`;
}

interface Step {
  /** Whether what the step downloads is stored and fresh, so that it needs no download. */
  fresh?: () => Promise<boolean>;
  run: () => Promise<boolean>;
  failure: () => unknown;
}

/**
 * Saves what a leg's screens show into the caches those screens read, so that they draw without
 * a network: the leg, the weather (with the NOTAMs) of every airport of its plan, and the FIR
 * NOTAMs of its route. On the user's choice it does so by itself for the next leg of each tail
 * whenever a legs answer arrives.
 */
export class TripPackManager {
  /** The leg being saved, while a save runs. */
  savingLegId: number | undefined = undefined;
  /** The last save the user asked for. */
  lastResult: TripPackResult | undefined = undefined;
  /** Save the next leg of each tail without being asked, when a legs answer arrives. */
  saveNextLegs = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly subscriptions = new SubscriptionBag();

  constructor(private readonly scope: UserScope) {
    makeAutoObservable<TripPackManager, 'scope' | 'queue' | 'subscriptions'>(this, {
      scope: false,
      queue: false,
      subscriptions: false,
    });
    platform.keyValue.getItem(saveNextLegsKey).then(
      (text) => this.takeStoredChoice(text),
      (error: unknown) => debugLog.log('failed to read the choice to save next legs', error),
    );
    // The stored legs are announced too, before they count as read: only answers are taken.
    this.subscriptions.on('LegsLoaded', () => {
      if (this.legs.hasReadStoredLegs) this.legsAnswerArrived();
    });
  }

  private get legs(): LegsManager {
    return this.scope.get(legsManagerEntry);
  }

  private get weather(): AirportWeatherManager {
    return this.scope.get(airportWeatherManagerEntry);
  }

  private get firNotams(): FirNotamsManager {
    return this.scope.get(firNotamsManagerEntry);
  }

  setSaveNextLegs(on: boolean): void {
    this.saveNextLegs = on;
    storeWithoutWaiting(saveNextLegsKey, JSON.stringify(on));
    if (on) this.legsAnswerArrived();
  }

  private takeStoredChoice(text: string | null): void {
    if (text === 'true') this.saveNextLegs = true;
  }

  /** The user's "Save for offline" of the selected leg and plan. */
  saveSelectedLeg(): Promise<TripPackResult | undefined> {
    const { selectedLeg, selectedFpl } = this.legs;
    if (!selectedLeg) return Promise.resolve(undefined);
    return this.enqueue(selectedLeg, selectedFpl, { refetchLeg: true, told: true });
  }

  /** The next leg of each tail, just downloaded with the legs: their weather and NOTAMs. */
  private legsAnswerArrived(): void {
    if (!this.saveNextLegs) return;
    for (const leg of nextLegsByTail(this.legs.Legs, Date.now())) {
      void this.enqueue(leg, planToSelect(leg, undefined), { refetchLeg: false, told: false });
    }
  }

  private enqueue(
    leg: Leg,
    plan: FlightPlan | undefined,
    how: { refetchLeg: boolean; told: boolean },
  ): Promise<TripPackResult | undefined> {
    const next = this.queue.then(() => this.save(leg, plan, how));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async save(
    leg: Leg,
    plan: FlightPlan | undefined,
    { refetchLeg, told }: { refetchLeg: boolean; told: boolean },
  ): Promise<TripPackResult | undefined> {
    if (this.scope.signal.aborted) return undefined;
    // What the user asks for is downloaded again; what is saved unasked keeps fresh records.
    const steps = this.steps(leg, plan, { refetchLeg, keepFresh: !told });
    runInAction(() => (this.savingLegId = leg.id));
    let saved = 0;
    let failure: unknown;
    let failed = false;
    for (const [index, step] of steps.entries()) {
      if (this.scope.signal.aborted) break;
      if (await step.fresh?.()) {
        saved += 1;
        continue;
      }
      const running = step.run();
      // Started after the step's own request, so that the bar shows this line while it runs.
      const progress = startProgress(savingLabel(index, steps.length));
      const ok = await running.finally(() => progress.end());
      if (ok) saved += 1;
      else if (!failed) {
        failed = true;
        failure = step.failure();
      }
    }
    const result: TripPackResult = { legId: leg.id, at: Date.now(), saved, total: steps.length };
    if (failed) result.failure = failure;
    runInAction(() => {
      this.savingLegId = undefined;
      if (told) this.lastResult = result;
    });
    return result;
  }

  private steps(
    leg: Leg,
    plan: FlightPlan | undefined,
    { refetchLeg, keepFresh }: { refetchLeg: boolean; keepFresh: boolean },
  ): Step[] {
    const { airports, firsString } = tripPackContents(leg, plan);
    const steps: Step[] = [];
    if (refetchLeg) {
      steps.push({
        run: () => this.legs.downloadLeg(leg.id, undefined, { quiet: true }),
        failure: () => this.legs.lastFailure?.error,
      });
    }
    for (const code of airports) {
      steps.push({
        fresh: keepFresh ? () => this.weather.hasFreshWeather(code) : undefined,
        run: () => this.weather.fetchAirportWeather(code, { quiet: true }),
        failure: () => this.weather.lastFailure(code)?.error,
      });
    }
    if (firsString !== undefined) {
      steps.push({
        fresh: keepFresh ? () => this.firNotams.hasFreshFirNotams(firsString) : undefined,
        run: () => this.firNotams.fetchFirNotams(firsString, { quiet: true }),
        failure: () => this.firNotams.lastFailure(firsString)?.error,
      });
    }
    return steps;
  }

  shutDown(): void {
    this.subscriptions.clear();
  }
}

export const tripPackManagerEntry = defineScoped(
  'trip pack manager',
  (scope) => new TripPackManager(scope),
  (manager) => manager.shutDown(),
);
