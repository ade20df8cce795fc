export interface GetParkingRatesQuery {
  readonly parkingCode: string;
  readonly date?: number;
}

export class GetParkingRatesRequest {
  /** `day`: milliseconds since the epoch of 00:00 UTC of the calendar date; left out means today. */
  constructor(
    readonly parkingCode: string,
    readonly day?: number,
  ) {}

  equals(other: GetParkingRatesRequest): boolean {
    return this.parkingCode === other.parkingCode && this.day === other.day;
  }

  toJson(): GetParkingRatesQuery {
    return this.day === undefined
      ? { parkingCode: this.parkingCode }
      : { parkingCode: this.parkingCode, date: this.day };
  }
}

export interface GetParkingCostQuery {
  readonly parkingCode: string;
  readonly carPlate: string;
  readonly minutes: number;
  readonly elapsedMinutes: number;
  readonly startDate?: number;
}

export class GetParkingCostRequest {
  constructor(
    readonly parkingCode: string,
    readonly carPlate: string,
    readonly minutes: number,
    readonly elapsedMinutes: number = 0,
    /** Milliseconds since the epoch; only an extension gives one. */
    readonly startDate?: number,
  ) {}

  equals(other: GetParkingCostRequest): boolean {
    return (
      this.parkingCode === other.parkingCode &&
      this.carPlate === other.carPlate &&
      this.minutes === other.minutes &&
      this.startDate === other.startDate &&
      this.elapsedMinutes === other.elapsedMinutes
    );
  }

  toJson(): GetParkingCostQuery {
    const query = {
      parkingCode: this.parkingCode,
      carPlate: this.carPlate,
      minutes: this.minutes,
      elapsedMinutes: this.elapsedMinutes,
    };
    return this.startDate === undefined ? query : { ...query, startDate: this.startDate };
  }
}

/** What prices an extension: it starts at the running stay's current end, after the minutes it already bought. */
export class GetExtensionParkingCostParams {
  constructor(
    /** Milliseconds since the epoch: the stay's current end. */
    readonly startDate: number,
    readonly parkingCode: string,
    /** The extension's length in seconds, as the time picker holds it. */
    readonly durationSeconds: number,
    readonly elapsedMinutes: number,
    /**
     * The running stay's plate, whose free minutes the price counts; without it, the plate input's.
     * After a restart the plate input is empty while the stay keeps its plate.
     */
    readonly carPlate?: string,
  ) {}

  equals(other: GetExtensionParkingCostParams): boolean {
    return (
      this.startDate === other.startDate &&
      this.parkingCode === other.parkingCode &&
      this.durationSeconds === other.durationSeconds &&
      this.elapsedMinutes === other.elapsedMinutes &&
      this.carPlate === other.carPlate
    );
  }

  /** A stable key for the run-long cache of extension prices. */
  toKey(): readonly [number, string, number, number, string | null] {
    return [this.startDate, this.parkingCode, this.durationSeconds, this.elapsedMinutes, this.carPlate ?? null];
  }
}
