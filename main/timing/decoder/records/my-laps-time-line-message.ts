/*
 * Reads and changes the settings of a timeline through one kind of message. A request can mix
 * both: a setting that is given is written, and a name or sport left out is asked for instead. The
 * getters turn raw numbers into sport names and flags, and the summary is built from them.
 */
import { MyLapsMessage } from '../my-laps-message';
import { SPORT_CODES, sportName, type WritableSport } from '../sport';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum TimeLineField {
  Name = 1,
  ID = 2,
  Sport = 3,
  Squelch = 4,
  GateTime = 5,
  LoopTrigger = 6,
  SpeedTrap = 7,
}

export interface TimeLineOptions {
  name?: string;
  index?: number;
  sport?: WritableSport;
  squelch?: number;
  gateTimeMillis?: number;
}

/**
 * The request and the setters share these widths, so a field is written with the same size either
 * way.
 */
const ID_WIDTH = 4;
const SQUELCH_WIDTH = 2;
const GATE_TIME_WIDTH = 4;

/** The decoder's timeline (loop): its name, sport, squelch and gate time. */
export class MyLapsTimeLineMessage extends MyLapsMessage {
  static request(options: TimeLineOptions = {}): MyLapsTimeLineMessage {
    const request = new MyLapsTimeLineMessage();
    // An empty name counts as not given: the current name is asked for, not cleared.
    if (options.name) request.setName(options.name);
    else request.requestField(TimeLineField.Name);
    request.setOrRequestNumber(TimeLineField.ID, options.index, ID_WIDTH);
    // No sport name is empty, so this test catches only a sport left out.
    if (options.sport) request.setSport(options.sport);
    else request.requestField(TimeLineField.Sport);
    request.setOrRequestNumber(TimeLineField.Squelch, options.squelch, SQUELCH_WIDTH);
    request.setOrRequestNumber(TimeLineField.GateTime, options.gateTimeMillis, GATE_TIME_WIDTH);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.TimeLine;
  }

  getName(): string | undefined {
    return this.getString(TimeLineField.Name);
  }

  getId(): number | undefined {
    return this.getNumber(TimeLineField.ID);
  }

  /**
   * A code outside the sport table gives undefined, as a missing field does, and the summary
   * prints Unknown for both. Code 5 reads as 'Swimming', although that sport cannot be written.
   */
  getSport(): string | undefined {
    return sportName(this.getNumber(TimeLineField.Sport));
  }

  getSquelch(): number | undefined {
    return this.getNumber(TimeLineField.Squelch);
  }

  getGateTimeMillis(): number | undefined {
    return this.getNumber(TimeLineField.GateTime);
  }

  getLoopTrigger(): boolean | undefined {
    const trigger = this.getNumber(TimeLineField.LoopTrigger);
    // Keeps "not reported" (undefined) apart from a reported 0 (false); any other number is true.
    return trigger === undefined ? undefined : trigger !== 0;
  }

  setName(name: string): void {
    this.setString(TimeLineField.Name, name);
  }

  setId(id: number): void {
    this.setNumber(TimeLineField.ID, id, ID_WIDTH);
  }

  /**
   * The largest writable code is 8, for BIB, so a width of 1 is enough.
   */
  setSport(sport: WritableSport): void {
    this.setNumber(TimeLineField.Sport, SPORT_CODES[sport], 1);
  }

  setSquelch(squelch: number): void {
    this.setNumber(TimeLineField.Squelch, squelch, SQUELCH_WIDTH);
  }

  setGateTimeMillis(millis: number): void {
    this.setNumber(TimeLineField.GateTime, millis, GATE_TIME_WIDTH);
  }

  getSummary(): string {
    return (
      `TIMELINE ${shown(this.getId())} '${shown(this.getName())}' ${this.getSport() ?? 'Unknown'} ` +
      `Squelch:${shown(this.getSquelch())} GateTime:${shown(this.getGateTimeMillis())}ms`
    );
  }
}
