// What pages are opened with, where the record a page is handed is not a model of its own.
import type { ControlMode } from '../models/control';
import type { AIModel } from '../models/diseases';
import type { GraphDisease, GraphPest } from '../models/graph';
import type { Greenhouse } from '../models/greenhouse';
import type { AndOrInfo } from '../models/programmes';
import type { Warning } from '../models/warning';

/** A page of the service's own (the user agreement) in a web view. */
export interface PrivacyArg {
  title: string;
  url: string;
}

/** A warning from the list, or the id of one a notification names (null: none it could read). */
export type WarnDetailArg = Warning | string | null;

/** A device of a greenhouse, driven over MQTT. */
export interface MqttDeviceArg {
  house: Greenhouse;
  number: string;
}

/** The recognition of one picture by one model. */
export interface AIResultArg {
  file: File;
  model: AIModel;
}

/** The pests and diseases the chart page offers. */
export interface PestDiseaseArg {
  pests: GraphPest[];
  diseases: GraphDisease[];
}

/** The editor of a control mode: the mode and the programme to edit (none for a new one). */
export interface ControlEditArg {
  mode: ControlMode;
  info?: unknown;
}

/** The minutes page of the loop editor. */
export interface LoopTimeArg {
  /** Shown as given. */
  label: string;
}

/** The values of an and/or linkage device. */
export interface AndOrInputArg {
  /** The linkage sensor's name, the label of both value fields. */
  sensorName: string;
  /** The list's record of the device; written once a save has succeeded. */
  info: AndOrInfo;
}
