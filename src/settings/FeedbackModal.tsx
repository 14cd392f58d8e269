import { useEffect, useState } from 'react';
import { appEvents } from '../session/events';
import { AppModal } from '../ui/AppModal';
import { lazyScreen } from '../ui/lazyScreen';
import { feedbackTitle } from './feedbackRules';

/** The form's code comes once it is first opened (or fetched after the first screen). */
export const FeedbackFormPart = lazyScreen(
  () => import('./FeedbackForm').then((module) => module.FeedbackForm),
  { whileLoading: 'nothing' },
);

/** The feedback form over the whole layout, opened by `ShowFeedbackForm` from anywhere. */
export function FeedbackModal() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = appEvents.subscribe('ShowFeedbackForm', () => setShown(true));
    return () => appEvents.unsubscribe(id);
  }, []);
  return (
    <AppModal visible={shown} title={feedbackTitle} onEscape={() => setShown(false)}>
      {shown ? <FeedbackFormPart onClose={() => setShown(false)} /> : null}
    </AppModal>
  );
}
