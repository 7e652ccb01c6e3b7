// Finds the station among the serial ports: scans while no port is open, keeps one client per
// opened port, and reports the status of the best of them.
import { WeatherStatusEnabled, type WeatherData, type WeatherStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { MaxiMetClient } from './maximet-client';
import { scanEveryUsbPort, isSelectedPort, type SerialPortSelection } from './serial-port-selection';
import { listSerialPorts, type ListSerialPorts } from './serial-port-list';
import type { OpenSerialLink } from './serial-link';

export const ScanIntervalMillis = 7000;

/** Where the manager's records and status changes go (the weather child's channel to the main process). */
export interface WeatherSender {
  sendWeatherData(record: WeatherData): void;
  sendWeatherStatus(status: WeatherStatus): void;
}

export interface MaxiMetManagerOptions {
  listPorts?: ListSerialPorts;
  openLink?: OpenSerialLink;
  now?: () => number;
}

export class MaxiMetManager {
  private clients: MaxiMetClient[] = [];
  private data: WeatherData | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private selection: SerialPortSelection = scanEveryUsbPort;
  private readonly listPorts: ListSerialPorts;

  constructor(
    private readonly sender: WeatherSender,
    private readonly options: MaxiMetManagerOptions = {},
  ) {
    this.listPorts = options.listPorts ?? listSerialPorts;
  }

  initialise(): void {
    void this.check();
  }

  /**
   * Which ports scans may open. A client whose port is no longer selected closes, so that a module
   * that now holds the port, or a station named elsewhere, is not kept from it.
   */
  setPortSelection(selection: SerialPortSelection): void {
    this.selection = selection;
    for (const client of [...this.clients]) if (!isSelectedPort(client.portInfo, selection)) client.close();
  }

  close(): void {
    this.closed = true;
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    for (const client of [...this.clients]) client.close();
  }

  getStatus(message?: string): WeatherStatus {
    const client = this.getClient();
    const status: WeatherStatus = client ? client.getStatus() : { ...WeatherStatusEnabled };
    return message === undefined ? status : { ...status, message };
  }

  getWeatherData(): WeatherData | undefined {
    return this.data;
  }

  getClient(): MaxiMetClient | undefined {
    return this.clients.find((client) => client.getStatus().status === 'ok') ?? this.clients[0];
  }

  sendWeatherData(record: WeatherData): void {
    this.data = record;
    this.sender.sendWeatherData(record);
  }

  statusChanged(message?: string): void {
    this.sender.sendWeatherStatus(this.getStatus(message));
  }

  onClientClosed(client: MaxiMetClient, message?: string): void {
    this.clients = this.clients.filter((each) => each !== client);
    if (!this.closed) this.statusChanged(message);
  }

  private async check(): Promise<void> {
    try {
      if (this.clients.length === 0) await this.openListedPorts();
      this.statusChanged();
    } catch (error) {
      logger.error('MaxiMetManager', String(error));
    } finally {
      if (!this.closed) this.scanTimer = setTimeout(() => void this.check(), ScanIntervalMillis);
    }
  }

  private async openListedPorts(): Promise<void> {
    const ports = await this.listPorts();
    for (const portInfo of ports) {
      if (this.closed || !isSelectedPort(portInfo, this.selection)) continue;
      if (this.clients.some((client) => client.path === portInfo.path)) continue;
      logger.info('MaxiMetManager port found', portInfo);
      this.clients.push(new MaxiMetClient(portInfo, this, { openLink: this.options.openLink, now: this.options.now }));
    }
  }
}
