/*
 * Renders the bubble once as the sender's own message and once as a received one, fails the load
 * of the portrait, and expects the logo in its place with the size and corners checked.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImElemType, type ImMessage } from '../../platform/im/im_client';
import { VoiceBubble } from './chat_rows';
import { MyMessage } from './my_message';

const actions = { onTapVoice: () => undefined, dialogShown: () => undefined };

describe('the voice bubble', () => {
  it.each([
    ['the doctor', true],
    ['the patient', false],
  ])("%s's portrait shows the logo when the picture cannot be loaded", (_who, mine) => {
    const m = { elemType: ImElemType.sound, soundElem: { duration: 4 } } as ImMessage;
    const { container } = render(
      <VoiceBubble entry={new MyMessage(m, mine, 'm1', '王秀英', 'https://img.test/broken.png')} actions={actions} />,
    );
    const portrait = [...container.querySelectorAll('img')].find((i) => i.getAttribute('src') === 'https://img.test/broken.png')!;
    expect(portrait.style.width).toBe('54px');
    // The failed load is simulated; the checks then read the same element, so a replaced img would
    // fail here.
    fireEvent.error(portrait);
    expect(portrait.getAttribute('src')).toBe('/images/logo_main.png');
    expect(portrait.style.borderRadius).toBe('5px');
  });
});
