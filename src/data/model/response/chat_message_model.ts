import { asObject, type JsonObject } from '../../../util/json_read';

/** One bubble of the assistant chat. */
export class ChatMessage {
  constructor(
    readonly text: string,
    readonly isUser: boolean,
  ) {}

  static fromJson(json: unknown): ChatMessage {
    const o = asObject(json, 'a chat message');
    if (typeof o.text !== 'string') throw new TypeError('"text" must be a text');
    if (typeof o.isUser !== 'boolean') throw new TypeError('"isUser" must be a boolean');
    return new ChatMessage(o.text, o.isUser);
  }

  toJson(): JsonObject {
    return { text: this.text, isUser: this.isUser };
  }
}
