import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { PreferenceStore } from '../data/cache/preference_store';
import { ChatMessage } from '../data/model/response/chat_message_model';
import { AiAssistantRepo } from '../data/repository/ai_assistant_repo';
import { Get } from '../kit/registry';
import { ScrollController, TextInputController } from '../util/text_input_controller';

export const CHAT_KEY = 'ai_islamic_chat';
export const GREETING = 'Assalamu Alaikum! Ask me any Islamic question.';
export const ERROR_BUBBLE = 'Error: Unable to get answer. Please try again.';
/** The stored conversation keeps its newest messages within these bounds, so it cannot fill the store. */
export const MAX_STORED_MESSAGES = 200;
export const MAX_STORED_CHARS = 200_000;
export const SCROLL_DELAY_MS = 200;

/** The newest messages whose JSON text fits the bounds; a single message too long for them is cut. */
export function boundedHistory(messages: readonly ChatMessage[]): ChatMessage[] {
  const kept: ChatMessage[] = [];
  let size = 2;
  for (let i = messages.length - 1; i >= 0 && kept.length < MAX_STORED_MESSAGES; i--) {
    const m = messages[i]!;
    const cost = JSON.stringify(m.toJson()).length + 1;
    if (size + cost > MAX_STORED_CHARS) {
      if (kept.length === 0) kept.push(new ChatMessage(m.text.slice(0, MAX_STORED_CHARS / 2), m.isUser));
      break;
    }
    kept.push(m);
    size += cost;
  }
  return kept.reverse();
}

/** The assistant chat: the conversation, the question being typed, and the one question waiting for an answer. */
export class AiAssistantController {
  readonly inputController = new TextInputController();
  readonly scrollController = new ScrollController();
  isLoading = false;
  messages: ChatMessage[] = [];
  /**
   * The stored conversation could not be read. It stays as it is, so no save replaces it, until the user
   * deletes the chat.
   */
  historyUnreadable = false;
  private pending: AbortController | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly assistantRepo: AiAssistantRepo,
    private readonly prefs: PreferenceStore = Get.find(PreferenceStore),
  ) {
    makeObservable(this, {
      isLoading: observable,
      messages: observableShallow,
      historyUnreadable: observable,
      clearChat: action,
    });
  }

  onInit(): void {
    void this.loadChat();
  }

  onClose(): void {
    this.pending?.abort();
    clearTimeout(this.scrollTimer);
  }

  async loadChat(): Promise<void> {
    if (!this.prefs.containsKey(CHAT_KEY)) {
      runInAction(() => this.messages.push(new ChatMessage(GREETING, false)));
      return;
    }
    try {
      const text = this.prefs.getString(CHAT_KEY);
      if (text === undefined) throw new TypeError('the stored chat is not a text');
      const json = JSON.parse(text) as unknown;
      if (!Array.isArray(json)) throw new TypeError('the stored chat is not a list');
      const restored = json.map((m) => ChatMessage.fromJson(m));
      runInAction(() => this.messages.splice(0, this.messages.length, ...restored));
    } catch (e) {
      console.debug('stored chat unreadable; it is kept as it is', e);
      runInAction(() => {
        this.historyUnreadable = true;
        this.messages.splice(0, this.messages.length);
      });
    }
  }

  async saveChat(): Promise<void> {
    if (this.historyUnreadable) return;
    const stored = boundedHistory(this.messages).map((m) => m.toJson());
    await this.prefs.setString(CHAT_KEY, JSON.stringify(stored));
  }

  async askQuestion(): Promise<void> {
    const question = this.inputController.text.trim();
    if (question === '' || this.isLoading) return;
    runInAction(() => {
      this.messages.push(new ChatMessage(question, true));
      this.inputController.clear();
      this.isLoading = true;
    });
    await this.saveChat();
    const pending = new AbortController();
    this.pending = pending;
    try {
      const answer = await this.assistantRepo.askAI(question, pending.signal);
      runInAction(() => this.messages.push(new ChatMessage(answer, false)));
      await this.saveChat();
    } catch (e) {
      console.debug('assistant gave no answer', e instanceof Error ? e.message : e);
      runInAction(() => this.messages.push(new ChatMessage(ERROR_BUBBLE, false)));
    } finally {
      if (this.pending === pending) this.pending = undefined;
      runInAction(() => (this.isLoading = false));
      this._scrollToBottom();
    }
  }

  async clearChat(): Promise<void> {
    this.messages.splice(0, this.messages.length);
    await this.prefs.remove(CHAT_KEY);
    runInAction(() => {
      this.historyUnreadable = false;
      this.messages.push(new ChatMessage(GREETING, false));
    });
  }

  _scrollToBottom(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.scrollController.animateToEnd(), SCROLL_DELAY_MS);
  }
}

/** The screen's holder, registered with the screen's code rather than at start-up. */
export function findAiAssistantController(): AiAssistantController {
  Get.lazyPut(AiAssistantRepo, () => new AiAssistantRepo(), { fenix: true });
  Get.lazyPut(AiAssistantController, () => new AiAssistantController(Get.find(AiAssistantRepo)), {
    fenix: true,
  });
  return Get.find(AiAssistantController);
}
