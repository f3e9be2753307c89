import { asMap, JsonTypeError, optString, type JsonMap } from './json';

/** One selectable cell. Cells are compared by `equals`, never by identity. */
export class QVFilterCellModel {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): QVFilterCellModel {
    const map = asMap(json);
    return new QVFilterCellModel(optString(map, 'id'), optString(map, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof QVFilterCellModel && other.id === this.id && other.name === this.name;
  }
}

/** One titled group of cells; a selection is a list of these. */
export class QVFilterModel {
  constructor(
    public title: string | null = null,
    /** A null element stays null, as the server sent it. */
    public children: (QVFilterCellModel | null)[] | null = null,
  ) {}

  static fromJson(json: unknown): QVFilterModel {
    const map = asMap(json);
    const children = map.children;
    let cells: (QVFilterCellModel | null)[] | null = null;
    if (children !== undefined && children !== null) {
      if (!Array.isArray(children)) throw new JsonTypeError('children', 'a list', children);
      cells = children.map((c: unknown) => (c === null ? null : QVFilterCellModel.fromJson(c)));
    }
    return new QVFilterModel(optString(map, 'title'), cells);
  }

  toJson(): JsonMap {
    return { title: this.title, children: this.children?.map((c) => c?.toJson() ?? null) ?? null };
  }
}
