import { useEffect, useState } from 'react';
import { appEvents } from '../session/events';
import { AppModal } from '../ui/AppModal';
import { FeedbackForm, feedbackTitle } from './FeedbackForm';

/** The feedback form over the whole layout, opened by `ShowFeedbackForm` from anywhere. */
export function FeedbackModal() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = appEvents.subscribe('ShowFeedbackForm', () => setShown(true));
    return () => appEvents.unsubscribe(id);
  }, []);
  return (
    <AppModal visible={shown} title={feedbackTitle} onEscape={() => setShown(false)}>
      {shown ? <FeedbackForm onClose={() => setShown(false)} /> : null}
    </AppModal>
  );
}
