// What the traceability pages are opened with.
import type { FarmWorkRecord } from '../models/suyuan';

/** The production form: the operation's Chinese key (translated only for display) and type. */
export interface ShengchanArg {
  title: string;
  typeid: number;
}

/** The processing and packaging form: the translation of "加工" or of "包装". */
export interface JiagongBaozhuangArg {
  title: string;
}

/** The production history of one type. */
export interface ShengchanHistoryArg {
  typeid: number;
  title: string;
}

/**
 * The farm-work list of a region. The list page hands the picked records over here as the user
 * picks, so the opener reads them however the page is left; `picked` stays null when the list
 * could not be loaded.
 */
let opened = 0;

export class ErpListArg {
  private records: FarmWorkRecord[] | null = null;
  /** Tells one opening from the next, so that each starts afresh. */
  readonly key = String((opened += 1));

  constructor(readonly regionId: number) {}

  get picked(): FarmWorkRecord[] | null {
    return this.records;
  }

  pick(records: FarmWorkRecord[]): void {
    this.records = records;
  }
}

/**
 * The city picker: the page records the tapped city here, so the opener reads it however the
 * page is left (its back arrow or the system back); "" when none was tapped.
 */
export class CityPickArg {
  private city = '';

  get chosen(): string {
    return this.city;
  }

  choose(city: string): void {
    this.city = city;
  }
}
