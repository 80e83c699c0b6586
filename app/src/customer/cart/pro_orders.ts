import { tk } from '../../core/fmt';

/** The orders on which a member's delivery is free, given the smallest qualifying order (taka; below 1: all). */
export function proOrders(min: number): string {
  return min < 1 ? 'প্রতিটা অর্ডারে' : `${tk(min)} বা বেশি প্রতিটা অর্ডারে`;
}
