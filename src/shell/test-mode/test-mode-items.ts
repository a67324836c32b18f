// The entries of the developer menus and the sections of the shipped test configuration.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  readBoolOr,
  readString,
  readStringOr,
} from '../../foundation/json.ts';

export enum TestModeItemType {
  LINK = 'LINK',
  SELECTOR = 'SELECTOR',
  BUTTON = 'BUTTON',
}

export class TestModeItem {
  readonly data: Readonly<Record<string, unknown>> = {};
  readonly selected = new ValueNotifier(false);

  constructor(
    readonly title: string,
    /** A route name or an action name; a configuration section in the configuration screen. */
    readonly action: unknown,
    readonly type: TestModeItemType = TestModeItemType.LINK,
  ) {}
}

export class TestConfigOption {
  /**
   * A notifier rather than a plain flag, so the choice can change and be observed while the option
   * object stays the same.
   */
  readonly isSelected: ValueNotifier<boolean>;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string | undefined,
    readonly testResult: string | undefined,
    readonly params: readonly JsonObject[],
    isSelected = false,
  ) {
    this.isSelected = new ValueNotifier(isSelected);
  }

  static fromJson(json: JsonObject): TestConfigOption {
    // A value that is not an array gives an empty list, and entries that are not objects are
    // dropped: [{}, 3] keeps one entry.
    const params = json.params;
    return new TestConfigOption(
      readString(json, 'id'),
      readString(json, 'title'),
      readStringOr(json, 'description', undefined),
      readStringOr(json, 'testResult', undefined),
      Array.isArray(params) ? params.filter(isJsonObject) : [],
      readBoolOr(json, 'isSelected', false),
    );
  }

  /**
   * Writes the current choice, not the one loaded. A description or test result that is undefined
   * is written as null, so its key stays present.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description ?? null,
      testResult: this.testResult ?? null,
      params: [...this.params],
      isSelected: this.isSelected.value,
    };
  }
}

export class TestConfigSection {
  constructor(
    readonly title: string,
    readonly options: readonly TestConfigOption[],
  ) {}

  /**
   * Options that are missing or not an array give a section without options. An error thrown for
   * one option ends the whole section, and checkTestConfig then leaves its list as it was.
   */
  static fromJson(json: JsonObject): TestConfigSection {
    const options = json.options;
    return new TestConfigSection(
      readStringOr(json, 'title', ''),
      Array.isArray(options)
        ? options.map((option, i) => TestConfigOption.fromJson(asObject(option, `options[${i}]`)))
        : [],
    );
  }

  toJson(): JsonObject {
    return { title: this.title, options: this.options.map((option) => option.toJson()) };
  }

  /** Single choice: the option of `id` takes `on`, every other goes off. */
  select(id: string, on: boolean): void {
    // With `on` false every option goes off, whichever `id` is given; an unknown `id` also clears
    // them all. Options sharing the `id` would go on together.
    for (const option of this.options) option.isSelected.value = on && option.id === id;
  }
}
