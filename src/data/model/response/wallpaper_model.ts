import { asObject, optBool, optInt, optList, optString, type JsonObject } from '../../../util/json_read';

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One picture of a category. */
export class Wallpapers {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly category: string | undefined,
    readonly wallpaper: string | undefined,
  ) {}

  static fromJson(json: unknown): Wallpapers {
    const o = asObject(json, 'wallpaper');
    return new Wallpapers(
      optInt(o, 'id'),
      optString(o, 'name'),
      optString(o, 'category'),
      optString(o, 'wallpaper'),
    );
  }

  toJson(): JsonObject {
    return {
      id: nullable(this.id),
      name: nullable(this.name),
      category: nullable(this.category),
      wallpaper: nullable(this.wallpaper),
    };
  }
}

export class WallpaperCategoryData {
  constructor(
    readonly category: string | undefined,
    readonly wallpapers: Wallpapers[] | undefined,
  ) {}

  static fromJson(json: unknown): WallpaperCategoryData {
    const o = asObject(json, 'wallpaper category');
    return new WallpaperCategoryData(optString(o, 'category'), optList(o, 'wallpapers', Wallpapers.fromJson));
  }

  toJson(): JsonObject {
    const out: JsonObject = { category: nullable(this.category) };
    if (this.wallpapers) out.wallpapers = this.wallpapers.map((w) => w.toJson());
    return out;
  }
}

/** The reply of "/api/wallpapers": the categories in display order. */
export class WallpaperModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: WallpaperCategoryData[] | undefined,
  ) {}

  static fromJson(json: unknown): WallpaperModel {
    const o = asObject(json, 'wallpaper list');
    return new WallpaperModel(
      optBool(o, 'status'),
      optString(o, 'message'),
      optList(o, 'data', WallpaperCategoryData.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
