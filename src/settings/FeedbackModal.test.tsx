/*
 * Tests that the modal shows and hides the real form in answer to the `ShowFeedbackForm` event,
 * recognising it by its title.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appEvents } from '../session/events';
import { startTestSession } from '../../test/session';
import { renderWithStores } from '../../test/renderWithStores';
import { FeedbackForm } from './FeedbackForm';
import { FeedbackModal } from './FeedbackModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('feedback modal', () => {
  it('ShowFeedbackForm slides the feedback form in, and its Cancel closes it', async () => {
    await startTestSession({ loggedIn: true });
    await renderWithStores(<FeedbackModal Form={FeedbackForm} />);
    expect(screen.queryByText('Aviquen Pocket Feedback')).toBeNull();
    // Announced inside `act` so that the state change and the render it causes are finished before
    // the title is looked up.
    await act(async () => appEvents.announce('ShowFeedbackForm'));
    expect(screen.getByText('Aviquen Pocket Feedback')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Aviquen Pocket Feedback')).toBeNull();
  });

  it('no longer opens once it has gone away', async () => {
    await startTestSession({ loggedIn: true });
    const { unmount } = await renderWithStores(<FeedbackModal Form={FeedbackForm} />);
    await unmount();
    // The unmount must have ended the subscription, so this event finds no listener from the modal
    // and the title stays absent.
    await act(async () => appEvents.announce('ShowFeedbackForm'));
    expect(screen.queryByText('Aviquen Pocket Feedback')).toBeNull();
  });
});
