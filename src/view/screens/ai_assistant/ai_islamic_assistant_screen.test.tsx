import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AiAssistantController, ERROR_BUBBLE, GREETING } from '../../../controller/ai_assistant_controller';
import { AiAssistantRepo } from '../../../data/repository/ai_assistant_repo';
import { Get } from '../../../kit/registry';
import { renderThemed, setUpShell } from '../../base/testing';
import AiIslamicAssistantScreen from './ai_islamic_assistant_screen';

let answer: (init?: RequestInit) => Promise<Response>;

beforeEach(() => {
  const { prefs } = setUpShell();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const repo = new AiAssistantRepo({
    fetchImpl: ((_u: unknown, init?: RequestInit) => answer(init)) as typeof fetch,
    baseUrl: () => 'https://b.example',
  });
  Get.lazyPut(AiAssistantController, () => new AiAssistantController(repo, prefs), { fenix: true });
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

const bubbles = () =>
  screen
    .queryAllByTestId(/chat-bubble-/)
    .map((b) => `${b.dataset.testid === 'chat-bubble-user' ? 'U' : 'A'}:${b.textContent}`);

describe('AiIslamicAssistantScreen', () => {
  test('a reply with markup is shown as its characters, and the send button waits for it', async () => {
    let release: (() => void) | undefined;
    answer = () =>
      new Promise((r) => {
        release = () =>
          r(
            new Response(
              JSON.stringify({ status: true, data: { reply: '<b>Bold</b> <img src=x onerror=alert(1)>' } }),
            ),
          );
      });
    renderThemed(<AiIslamicAssistantScreen />);
    expect(bubbles()).toEqual([`A:${GREETING}`]);
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'What is <b>?' } });
    fireEvent.click(screen.getByRole('button', { name: 'send_question' }));
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    await act(async () => release?.());
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    expect(bubbles()).toEqual([
      `A:${GREETING}`,
      'U:What is <b>?',
      'A:<b>Bold</b> <img src=x onerror=alert(1)>',
    ]);
    expect(
      document.querySelector('[data-testid="chat-messages"] img, [data-testid="chat-messages"] b'),
    ).toBeNull();
  });

  test('a failed request shows the error bubble; the delete action starts afresh', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    renderThemed(<AiIslamicAssistantScreen />);
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'q' } });
    fireEvent.click(screen.getByRole('button', { name: 'send_question' }));
    await screen.findByText(ERROR_BUBBLE);
    expect(screen.getByTestId('chat-send')).toBeEnabled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'delete_chat' })));
    expect(bubbles()).toEqual([`A:${GREETING}`]);
  });

  test('pressing Enter in the field does not send', () => {
    const send = vi.fn(() => Promise.reject(new Error('sent')));
    answer = send;
    renderThemed(<AiIslamicAssistantScreen />);
    const field = screen.getByRole('textbox');
    fireEvent.input(field, { target: { value: 'q' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).not.toHaveBeenCalled();
  });
});
