/*
 * Reads and writes drivers and the devices their pushes go to, through statements prepared once
 * when createDrivers runs. Sign-in is the way a driver row comes into being here, and the id it
 * returns is what the other writes take. The update methods return nothing, so a Driver object
 * read earlier keeps its old values until it is read again.
 */
import { randomUUID } from 'node:crypto';

import { type Clock, isoTime } from '../clock';
import type { Db } from '../db/database';

/**
 * Rows are cast to this type without a runtime check, so it has to follow the table's columns by
 * hand.
 */
export type Driver = {
  id: number;
  truckuserid: string;
  phonenumber: string;
  carno: string;
  eirname: string;
  eirphone: string;
  agreed_terms_at: string | null;
};

export type Drivers = {
  byId(id: number): Driver | undefined;
  byPhone(phone: string): Driver | undefined;
  /** The driver of this number, created on the first sign-in. */
  signIn(phone: string): Driver;
  /** The phone is the signed-in driver's from now on; pushes follow it. */
  attachDevice(driverId: number, deviceid: string, devicetype: string): void;
  deviceIdsOf(driverId: number): string[];
  /**
   * A field left undefined keeps its stored value, while an empty string overwrites it.
   */
  update(driverId: number, fields: Partial<Pick<Driver, 'carno' | 'eirname' | 'eirphone'>>): void;
  agreeToTerms(driverId: number): void;
};

export function createDrivers(db: Db, now: Clock): Drivers {
  const byId = db.prepare('SELECT * FROM drivers WHERE id = ?');
  const byPhone = db.prepare('SELECT * FROM drivers WHERE phonenumber = ?');
  // The conflict clause relies on phonenumber being unique. For a known number nothing is
  // inserted, and the newly generated truckuserid is discarded.
  const insert = db.prepare(
    `INSERT INTO drivers (truckuserid, phonenumber, created_at) VALUES (?, ?, ?)
     ON CONFLICT (phonenumber) DO NOTHING`,
  );
  // A device belongs to one driver at a time: when B signs in on a phone last used by A, the row
  // moves to B and A's device list no longer has it.
  const attach = db.prepare(
    `INSERT INTO driver_devices (deviceid, driver_id, devicetype) VALUES (?, ?, ?)
     ON CONFLICT (deviceid) DO UPDATE SET driver_id = excluded.driver_id,
       devicetype = excluded.devicetype`,
  );
  const devices = db.prepare('SELECT deviceid FROM driver_devices WHERE driver_id = ?');
  const setCarno = db.prepare('UPDATE drivers SET carno = ? WHERE id = ?');
  const setEirname = db.prepare('UPDATE drivers SET eirname = ? WHERE id = ?');
  const setEirphone = db.prepare('UPDATE drivers SET eirphone = ? WHERE id = ?');
  // COALESCE keeps the first agreement time, so agreeing again changes nothing.
  const agree = db.prepare(
    'UPDATE drivers SET agreed_terms_at = COALESCE(agreed_terms_at, ?) WHERE id = ?',
  );

  return {
    byId: (id) => byId.get(id) as Driver | undefined,
    byPhone: (phone) => byPhone.get(phone) as Driver | undefined,
    signIn(phone) {
      insert.run(randomUUID(), phone, isoTime(now()));
      // The insert above guarantees a row, which is why the cast can leave out undefined.
      return byPhone.get(phone) as Driver;
    },
    attachDevice: (driverId, deviceid, devicetype) => {
      attach.run(deviceid, driverId, devicetype);
    },
    deviceIdsOf: (driverId) =>
      (devices.all(driverId) as { deviceid: string }[]).map((row) => row.deviceid),
    update(driverId, fields) {
      if (fields.carno !== undefined) setCarno.run(fields.carno, driverId);
      if (fields.eirname !== undefined) setEirname.run(fields.eirname, driverId);
      if (fields.eirphone !== undefined) setEirphone.run(fields.eirphone, driverId);
    },
    agreeToTerms: (driverId) => {
      agree.run(isoTime(now()), driverId);
    },
  };
}
