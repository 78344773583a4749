/** The order statuses offered as filter chips, in chip order; `code` is the web API's status. */
export class OrderFilter {
  static readonly nuevo = new OrderFilter('nuevo', 1, 'Новый');
  static readonly inTransit = new OrderFilter('inTransit', 2, 'В пути');
  static readonly completed = new OrderFilter('completed', 3, 'Завершен');

  static readonly values: readonly OrderFilter[] = [
    OrderFilter.nuevo,
    OrderFilter.inTransit,
    OrderFilter.completed,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `OrderFilter.${this.name}`;
  }
}
