import { Injectable } from '@angular/core';

/**
 * Shared text patterns. Test patterns carry no global flag, so `test` keeps no
 * state between calls; only TAGS is global, for removing every match.
 */
@Injectable()
export class RegexConstants {
  static readonly DATE = /^[0-9]{2}\/[0-9]{2}\/[0-9]{4}$/;
  static readonly EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
  static readonly HAS_DIGIT = /[0-9]/;
  static readonly HAS_NON_LETTER_OR_DIGIT = /[^A-Za-z0-9]/;
  static readonly HAS_LETTER = /[^A-Za-z]$/;
  static readonly HAS_LOWERCASE = /[a-z]/;
  static readonly HAS_UPPERCASE = /[A-Z]/;
  static readonly HEX = /^#[a-fA-F0-9]{6}$/;
  static readonly PHONE = /^\(\d{3}\) \d{3}-\d{4}(\s\d{4})?$/;
  static readonly URL = /^([a-zA-Z0-9-]+\.)?[a-zA-Z0-9-]+\.[a-zA-Z]{2,}$/;
  static readonly TAGS = /['"]+/g;
}
