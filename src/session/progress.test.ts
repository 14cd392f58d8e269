/*
 * Drives the handles that startProgress returns and reads the label downloadMessageStore shows for
 * them. The handles share that one store, so the text depends on which are still running and on
 * the order they started in.
 */
import { installFakePlatform } from '../../test/fakes';
import { downloadMessageStore } from './DownloadMessageStore';
import { startProgress } from './progress';

beforeEach(() => installFakePlatform());

/**
 * A function, so that every call reads the store's message at that moment.
 */
const shown = () => downloadMessageStore.message;

describe('progress handles', () => {
  it('shows the latest running label, and an earlier one again once the latest ends', () => {
    const tails = startProgress('Loading Tails');
    const weather = startProgress('Loading Data');
    expect(shown()).toBe('Loading Data');
    weather.end();
    expect(shown()).toBe('Loading Tails');
    tails.end();
    expect(shown()).toBe('');
  });

  it('leaves the latest label up when an earlier handle ends', () => {
    const legs = startProgress('Loading Legs');
    startProgress('Downloading Leg');
    legs.end();
    expect(shown()).toBe('Downloading Leg');
  });

  it('ends once: ending again takes away no other label', () => {
    const first = startProgress('Loading Legs');
    first.end();
    startProgress('Loading Data');
    // Another label is up by now; a second end that simply took away the latest label would blank
    // it.
    first.end();
    expect(shown()).toBe('Loading Data');
  });

  it('shows a new label in the same place, and lets a later one stay on top', () => {
    const page = startProgress('Loading 10%');
    const legs = startProgress('Loading Legs');
    page.relabel('Loading 60%');
    expect(shown()).toBe('Loading Legs');
    // Ending legs uncovers page, which shows the 60% label it was given while hidden.
    legs.end();
    expect([shown(), page.label]).toEqual(['Loading 60%', 'Loading 60%']);
  });

  it('passes over a running handle without a label', () => {
    startProgress('Loading Legs');
    startProgress('');
    expect(shown()).toBe('Loading Legs');
  });
});
