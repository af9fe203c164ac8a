import { asObject, compact, optBool, optInt, optList, optString } from '../../../util/json_read';

export class HaramFoodData {
  constructor(
    readonly id: number | undefined,
    readonly code: string | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly statusInfo: string | undefined,
  ) {}

  static fromJson(json: unknown): HaramFoodData {
    const o = asObject(json, 'haram code');
    return new HaramFoodData(
      optInt(o, 'id'),
      optString(o, 'code'),
      optString(o, 'name'),
      optString(o, 'description'),
      optString(o, 'status_info'),
    );
  }

  toJson(): Record<string, unknown> {
    return compact({
      id: this.id,
      code: this.code,
      name: this.name,
      description: this.description,
      status_info: this.statusInfo,
    });
  }
}

export class HaramFoodListModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: HaramFoodData[] | undefined,
  ) {}

  static fromJson(json: unknown): HaramFoodListModel {
    const o = asObject(json, 'haram code list');
    return new HaramFoodListModel(optBool(o, 'status'), optString(o, 'message'), optList(o, 'data', HaramFoodData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return compact({ status: this.status, message: this.message, data: this.data?.map((d) => d.toJson()) });
  }
}
