import { asObject, optInt, optList, optString, type JsonObject } from '../../../util/json_read';

/** One reciter of the reciter list. */
export class ReciterData {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): ReciterData {
    const o = asObject(json, 'reciter');
    return new ReciterData(optInt(o, 'id') ?? null, optString(o, 'name') ?? null);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, profile_picture: null };
  }
}

export class RecitersModel {
  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: ReciterData[],
  ) {}

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}

export interface RecitersReply {
  model: RecitersModel;
  /** The reply's reciter objects as they came, for the playlist build. */
  reciters: JsonObject[];
}

/** Reads the reciters service's reply; a reply without `reciters` is an empty list. Throws on a wrong type. */
export function readRecitersReply(body: unknown): RecitersReply {
  const o = asObject(body, 'reciters reply');
  const reciters = optList(o, 'reciters', (r) => asObject(r, 'reciter')) ?? [];
  return { model: new RecitersModel(true, 'Success', reciters.map(ReciterData.fromJson)), reciters };
}
