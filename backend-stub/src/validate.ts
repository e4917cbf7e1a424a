/*
 * Reads typed fields from a request body and gathers a message for each bad one, so that a single
 * 422 can name them all. The readers return undefined for a refused field instead of throwing, so
 * a handler has to call check() before it relies on the values.
 */
import { validationError } from './http';

/**
 * "device_name" becomes "device name" in the messages.
 */
const label = (field: string) => field.replace(/_/g, ' ');

/** Collects per-field messages the way the real API words them, then throws one 422. */
export class Validator {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Record<string, unknown>) {}

  /**
   * A required field is typed as string, although undefined comes back when it is refused; the
   * type holds only once check() has passed.
   */
  text(field: string, opts?: { optional?: false; max?: number }): string;
  text(field: string, opts: { optional: true; max?: number }): string | undefined;
  text(field: string, opts: { optional?: boolean; max?: number } = {}): string | undefined {
    const value = this.body[field];
    // Null and the empty string count as missing, so an optional field sent as "" reads as
    // undefined without an error.
    if (value === undefined || value === null || value === '') {
      if (!opts.optional) this.add(field, `The ${label(field)} field is required.`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${label(field)} field must be a string.`);
      return undefined;
    }
    if (opts.max !== undefined && value.length > opts.max) {
      this.add(field, `The ${label(field)} field must not be greater than ${opts.max} characters.`);
      return undefined;
    }
    return value;
  }

  integer(field: string, opts: { min?: number; max?: number } = {}): number | undefined {
    const value = this.body[field];
    // Absence is never an error here; a caller that needs the number adds its own message.
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.add(field, `The ${label(field)} field must be an integer.`);
      return undefined;
    }
    if (
      (opts.min !== undefined && value < opts.min) ||
      (opts.max !== undefined && value > opts.max)
    ) {
      this.add(field, `The ${label(field)} field must be between ${opts.min} and ${opts.max}.`);
      return undefined;
    }
    return value;
  }

  boolean(field: string): boolean | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') {
      this.add(field, `The ${label(field)} field must be true or false.`);
      return undefined;
    }
    return value;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** Throws the 422 when anything failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}
