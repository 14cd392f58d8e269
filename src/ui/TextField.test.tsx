/*
 * Checks that fields linked by `next` pass the focus along on submit, and that a field without
 * `next` keeps the return key and submit handler it was given.
 */
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextField } from './TextField';

describe('a chain of text fields', () => {
  it('"next" on a field moves the focus to the field it names, and the last keeps its own key', async () => {
    const second = createRef<TextInput>();
    const submitted = jest.fn();
    await render(
      <>
        <TextField placeholder="First" next={second} />
        <TextField
          ref={second}
          placeholder="Second"
          returnKeyType="done"
          onSubmitEditing={submitted}
        />
      </>,
    );
    // Spied on only after the render, because the ref is null until the second field is mounted.
    const focus = jest.spyOn(second.current as TextInput, 'focus');
    const first = screen.getByPlaceholderText('First');
    expect(first.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    await fireEvent(first, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(submitted).not.toHaveBeenCalled();

    // The focus count staying at 1 shows that submitting the last field moved nothing.
    const last = screen.getByPlaceholderText('Second');
    expect(last.props.returnKeyType).toBe('done');
    await fireEvent(last, 'submitEditing');
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
