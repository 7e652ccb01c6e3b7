/*
 * Reads and changes a decoder's IPv4 settings, converting between dotted text and the four-byte
 * numbers in the record. createRequest sets the static addresses it is given, asks for the others
 * and always asks for the active ones, so one reply can show both sets. Address getters and
 * setters go through getAddress and setAddress, which keep the conversion in one place. getSummary
 * prints the active or the static set, depending on the automatic flag.
 */
import { ipv4ToNumber, numberToIpv4 } from '../ipv4';
import { MyLapsMessage } from '../my-laps-message';
import { TypeOfRecord } from '../type-of-record';
import { shown } from './summary-values';

export enum NetworkSettingsField {
  InterfaceNumber = 1,
  StaticIpAddress = 2,
  StaticSubnetMask = 3,
  StaticGateway = 4,
  StaticDnsServer = 5,
  Automatic = 6,
  Obtained = 7,
  ActiveIpAddress = 8,
  ActiveSubnetMask = 9,
  ActiveGateway = 10,
  ActiveDnsServer = 11,
  Activate = 12,
}

/**
 * Names for the numbers of the Obtained field; getObtained gives undefined for a number not listed
 * here, just as for a missing field.
 */
const OBTAINED: Readonly<Record<number, string>> = { 1: 'Static', 2: 'DHCP', 3: 'APIPA' };

export interface NetworkSettingsOptions {
  staticIpAddress?: string;
  staticSubnetMask?: string;
  staticGateway?: string;
  staticDnsServer?: string;
  automatic?: boolean;
  activate?: boolean;
}

const ADDRESS_WIDTH = 4;

/** A decoder's IPv4 settings: the static ones it is given and the active ones it uses. */
export class MyLapsNetworkSettingsMessage extends MyLapsMessage {
  /**
   * Fields go out in the order they are added here, so Activate, field 12, comes before the
   * questions for fields 7 to 11. Text that is not a dotted IPv4 address throws, and no request is
   * returned.
   */
  static createRequest(options: NetworkSettingsOptions = {}): MyLapsNetworkSettingsMessage {
    const request = new MyLapsNetworkSettingsMessage();
    const staticAddresses: [NetworkSettingsField, string | undefined][] = [
      [NetworkSettingsField.StaticIpAddress, options.staticIpAddress],
      [NetworkSettingsField.StaticSubnetMask, options.staticSubnetMask],
      [NetworkSettingsField.StaticGateway, options.staticGateway],
      [NetworkSettingsField.StaticDnsServer, options.staticDnsServer],
    ];
    for (const [field, address] of staticAddresses) {
      // An empty text counts as not given and becomes a question, so it can't be used to clear an
      // address.
      if (address) request.setAddress(field, address);
      else request.requestField(field);
    }
    // false is sent as 00, which switches automatic off; leaving the option out only asks for the
    // current state.
    request.setOrRequestFlag(NetworkSettingsField.Automatic, options.automatic);
    // Activate is never a question: without a true option the field stays out of the record
    // altogether.
    if (options.activate) request.setActivate();
    // These have no setters, because they report what the decoder is using; a request can only ask
    // for them.
    request.requestFields([
      NetworkSettingsField.Obtained,
      NetworkSettingsField.ActiveIpAddress,
      NetworkSettingsField.ActiveSubnetMask,
      NetworkSettingsField.ActiveGateway,
      NetworkSettingsField.ActiveDnsServer,
    ]);
    return request;
  }

  getTypeOfRecord(): TypeOfRecord {
    return TypeOfRecord.NetworkSettings;
  }

  getStaticIpAddress(): string | undefined {
    return this.getAddress(NetworkSettingsField.StaticIpAddress);
  }

  setStaticIpAddress(address: string): void {
    this.setAddress(NetworkSettingsField.StaticIpAddress, address);
  }

  getStaticSubnetMask(): string | undefined {
    return this.getAddress(NetworkSettingsField.StaticSubnetMask);
  }

  setStaticSubnetMask(address: string): void {
    this.setAddress(NetworkSettingsField.StaticSubnetMask, address);
  }

  getStaticGateway(): string | undefined {
    return this.getAddress(NetworkSettingsField.StaticGateway);
  }

  setStaticGateway(address: string): void {
    this.setAddress(NetworkSettingsField.StaticGateway, address);
  }

  getStaticDnsServer(): string | undefined {
    return this.getAddress(NetworkSettingsField.StaticDnsServer);
  }

  setStaticDnsServer(address: string): void {
    this.setAddress(NetworkSettingsField.StaticDnsServer, address);
  }

  getAutomatic(): boolean | undefined {
    const automatic = this.getNumber(NetworkSettingsField.Automatic);
    // Only 1 counts as automatic. A field that is present but empty, as in a request that asks for
    // it, reads as false; undefined means the field is absent.
    return automatic === undefined ? undefined : automatic === 1;
  }

  setAutomatic(automatic: boolean): void {
    this.setNumber(NetworkSettingsField.Automatic, automatic ? 1 : 0, 1);
  }

  /** Asks the decoder to apply the settings. */
  setActivate(): void {
    this.setNumber(NetworkSettingsField.Activate, 1, 1);
  }

  getActivate(): boolean | undefined {
    const activate = this.getNumber(NetworkSettingsField.Activate);
    return activate === undefined ? undefined : activate === 1;
  }

  getObtained(): string | undefined {
    const obtained = this.getNumber(NetworkSettingsField.Obtained);
    return obtained === undefined ? undefined : OBTAINED[obtained];
  }

  getActiveIpAddress(): string | undefined {
    return this.getAddress(NetworkSettingsField.ActiveIpAddress);
  }

  getActiveSubnetMask(): string | undefined {
    return this.getAddress(NetworkSettingsField.ActiveSubnetMask);
  }

  getActiveGateway(): string | undefined {
    return this.getAddress(NetworkSettingsField.ActiveGateway);
  }

  getActiveDnsServer(): string | undefined {
    return this.getAddress(NetworkSettingsField.ActiveDnsServer);
  }

  getSummary(): string {
    const automatic = this.getAutomatic();
    // An unknown automatic state is undefined and so falls to the static set, with the word static
    // in the text. The order of the four entries must match in both arrays.
    const [address, mask, gateway, dns] = automatic
      ? [this.getActiveIpAddress(), this.getActiveSubnetMask(), this.getActiveGateway(), this.getActiveDnsServer()]
      : [this.getStaticIpAddress(), this.getStaticSubnetMask(), this.getStaticGateway(), this.getStaticDnsServer()];
    return (
      `NETWORK-SETTINGS ${automatic ? 'auto' : 'static'} ${shown(this.getObtained())} ${shown(address)} ${shown(mask)} ` +
      `GW:${shown(gateway)} DNS:${shown(dns)}`
    );
  }

  /**
   * Keeps a missing field as undefined instead of turning it into an address such as 0.0.0.0.
   */
  private getAddress(field: NetworkSettingsField): string | undefined {
    const value = this.getNumber(field);
    return value === undefined ? undefined : numberToIpv4(value);
  }

  private setAddress(field: NetworkSettingsField, address: string): void {
    this.setNumber(field, ipv4ToNumber(address), ADDRESS_WIDTH);
  }
}
