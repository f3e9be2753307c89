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

/**
 * The warning itself (from the list) or its id (from a notification); null for a notification
 * without a usable id.
 */
export type WarnDetailArg = Warning | string | null;

/** The environment-controller page's argument: the greenhouse and its controller number. */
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

/** The argument of an editor: its mode and, to edit, the programme (none for a new one). */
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
