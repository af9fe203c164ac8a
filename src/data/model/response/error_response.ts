export class Errors {
  constructor(
    public code: string | undefined,
    public message: string | undefined,
  ) {}

  static fromJson(json: unknown): Errors {
    const o = (json ?? {}) as Record<string, unknown>;
    const text = (v: unknown): string | undefined => {
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError('error code and message must be texts');
      return v;
    };
    return new Errors(text(o.code), text(o.message));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The backend's error body: {"errors": [{"code", "message"}]}. */
export class ErrorResponse {
  constructor(public errors: Errors[] | undefined) {}

  static fromJson(json: Record<string, unknown>): ErrorResponse {
    const list = json.errors;
    if (list === undefined || list === null) return new ErrorResponse(undefined);
    if (!Array.isArray(list)) throw new TypeError('errors must be a list');
    return new ErrorResponse(list.map((e) => Errors.fromJson(e)));
  }

  toJson(): Record<string, unknown> {
    return { errors: this.errors?.map((e) => e.toJson()) ?? null };
  }
}
