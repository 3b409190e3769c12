import { date, defineRecord, flag, int, listOf, real, text } from './schema';

/** One entry of the appliance's operation log. */
export class OsLogDto extends defineRecord({
  id: text,
  relevancyId: text,
  type: text,
  relevancyJson: text,
  unitType: text,
  content: text,
  createUserId: text,
  createUserName: text,
  ip: text,
  createTime: date,
}) {}

/** One page of the operation log. */
export class OsLogPageDto extends defineRecord({
  count: int,
  listdata: listOf(() => OsLogDto),
}) {}

/** The appliance's status; exactly the disk total and the two memory sizes are integers. */
export class SystemInfoDto extends defineRecord({
  sn: text,
  systemLoad: real,
  startTime: text,
  runTimeSpan: text,
  temperature: real,
  systemDiskTotal: int,
  systemDiskAvailable: real,
  dataDiskTotal: real,
  dataDiskAvailable: real,
  memoryTotal: int,
  memoryAvailable: int,
  lanIp: text,
  webVersion: real,
  webApiVersion: real,
  taskServiceVersion: real,
}) {}

/** The update of one server module; the update is offered while `successTime` is empty. */
export class UpdateModuleDto extends defineRecord({
  id: text,
  name: text,
  version: real,
  description: text,
  isTest: flag,
  publishTime: text,
  installTime: text,
  successTime: text,
}) {}

/** The appliance server's version and the oldest app version it accepts. */
export class VersionDto extends defineRecord({
  name: text,
  version: real,
  miniVersionApplication: real,
  miniVersionWeb: real,
}) {}

/** The latest release of the app on the version service. */
export class DtoGetAppReturn extends defineRecord({
  version: real,
  description: text,
  appUrl: text,
  publishTime: text,
}) {}

/** A label template of the label printer; `dataJson` holds the label's elements as JSON text. */
export class PrintTemplatedto extends defineRecord({
  id: text,
  createTime: date,
  name: text,
  height: real,
  width: real,
  gap: real,
  dataJson: text,
  remark: text,
  backgroundImageUrl: text,
}) {}
