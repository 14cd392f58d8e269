import { useEffect, useState, type ComponentType } from 'react';
import { appEvents } from '../session/events';
import { AppModal } from '../ui/AppModal';
import { feedbackTitle } from './feedbackRules';

interface Props {
  /** The form (`FeedbackForm`); the layout gives it as a part whose code comes once needed. */
  Form: ComponentType<{ onClose: () => void }>;
}

/** The feedback form over the whole layout, opened by `ShowFeedbackForm` from anywhere. */
export function FeedbackModal({ Form }: Props) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = appEvents.subscribe('ShowFeedbackForm', () => setShown(true));
    return () => appEvents.unsubscribe(id);
  }, []);
  return (
    <AppModal visible={shown} title={feedbackTitle} onEscape={() => setShown(false)}>
      {shown ? <Form onClose={() => setShown(false)} /> : null}
    </AppModal>
  );
}
