// Plain 2-D values of the crop editor: logical pixels, y pointing down, immutable.

function fixed(value: number): string {
  // Rounds for the printed text only, so two values that print alike can still differ under
  // equals.
  return value.toFixed(1);
}

export class Offset {
  /**
   * One shared instance can start a running sum, because plus answers a new Offset and leaves this
   * one untouched.
   */
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  plus(other: Offset): Offset {
    return new Offset(this.dx + other.dx, this.dy + other.dy);
  }

  minus(other: Offset): Offset {
    return new Offset(this.dx - other.dx, this.dy - other.dy);
  }

  times(factor: number): Offset {
    return new Offset(this.dx * factor, this.dy * factor);
  }

  div(divisor: number): Offset {
    // A zero divisor throws nothing: it yields Infinity, or NaN for 0 / 0, so a caller has to keep
    // the divisor away from zero.
    return new Offset(this.dx / divisor, this.dy / divisor);
  }

  neg(): Offset {
    return new Offset(-this.dx, -this.dy);
  }

  equals(other: unknown): boolean {
    // Exact comparison without tolerance: 0.1 + 0.2 does not equal 0.3, a NaN coordinate equals
    // nothing, and a plain object with dx and dy is no match.
    return other instanceof Offset && other.dx === this.dx && other.dy === this.dy;
  }

  toString(): string {
    return `Offset(${fixed(this.dx)}, ${fixed(this.dy)})`;
  }
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static of(size: { readonly width: number; readonly height: number }): Size {
    // A Size comes back as the same instance; any other record with both fields is copied into a
    // new one, which gives it the methods.
    return size instanceof Size ? size : new Size(size.width, size.height);
  }

  get shortestSide(): number {
    return Math.min(this.width, this.height);
  }

  get center(): Offset {
    return new Offset(this.width / 2, this.height / 2);
  }

  get isEmpty(): boolean {
    // One side of zero or less is enough, so the negative sizes left by an intersection without
    // overlap count as empty too.
    return this.width <= 0 || this.height <= 0;
  }

  times(factor: number): Size {
    return new Size(this.width * factor, this.height * factor);
  }

  div(divisor: number): Size {
    return new Size(this.width / divisor, this.height / divisor);
  }

  equals(other: unknown): boolean {
    return other instanceof Size && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `Size(${fixed(this.width)}, ${fixed(this.height)})`;
  }
}

export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  static fromCenter(center: Offset, width: number, height: number): Rect {
    return new Rect(
      center.dx - width / 2,
      center.dy - height / 2,
      center.dx + width / 2,
      center.dy + height / 2,
    );
  }

  static fromPoints(a: Offset, b: Offset): Rect {
    // The points may be any two opposite corners: (5, 1) and (2, 4) give left 2, top 1, right 5,
    // bottom 4.
    return new Rect(Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy));
  }

  get width(): number {
    // Negative when right lies before left; nothing in the constructor puts the edges in order.
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get size(): Size {
    return new Size(this.width, this.height);
  }

  get shortestSide(): number {
    // Takes lengths without their sign, unlike Size.shortestSide: edges 10 and 4 count as a side
    // of 6, not -6.
    return Math.min(Math.abs(this.width), Math.abs(this.height));
  }

  get center(): Offset {
    return new Offset(this.left + this.width / 2, this.top + this.height / 2);
  }

  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }

  get topRight(): Offset {
    return new Offset(this.right, this.top);
  }

  get bottomLeft(): Offset {
    return new Offset(this.left, this.bottom);
  }

  get bottomRight(): Offset {
    return new Offset(this.right, this.bottom);
  }

  /** Right and bottom edges lie outside. */
  contains(point: Offset): boolean {
    // Of two rectangles sharing an edge, only one holds a point on it, and a rectangle without
    // width or height holds none.
    return point.dx >= this.left && point.dx < this.right && point.dy >= this.top && point.dy < this.bottom;
  }

  shift(offset: Offset): Rect {
    return new Rect(
      this.left + offset.dx,
      this.top + offset.dy,
      this.right + offset.dx,
      this.bottom + offset.dy,
    );
  }

  intersect(other: Rect): Rect {
    // Rectangles that do not overlap give crossed edges, not null: (0, 0, 10, 10) with (20, 0, 30,
    // 10) gives (20, 0, 10, 10), whose width is -10. Check size.isEmpty before using the result.
    return new Rect(
      Math.max(this.left, other.left),
      Math.max(this.top, other.top),
      Math.min(this.right, other.right),
      Math.min(this.bottom, other.bottom),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rect &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  toString(): string {
    return `Rect.fromLTRB(${fixed(this.left)}, ${fixed(this.top)}, ${fixed(this.right)}, ${fixed(this.bottom)})`;
  }
}
