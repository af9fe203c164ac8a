import { asObject, optBool, optList, optString, type JsonObject } from '../../../util/json_read';

const cityName = (item: unknown): string => {
  if (typeof item !== 'string') throw new TypeError('a city name must be a text');
  return item;
};

/** The backend's city list ("/api/get-cities"). */
export class CityesModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: string[] | undefined,
  ) {}

  static fromJson(json: unknown): CityesModel {
    const o = asObject(json, 'city list');
    return new CityesModel(optBool(o, 'status'), optString(o, 'message'), optList(o, 'data', cityName));
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.data) out.data = [...this.data];
    return out;
  }
}
