/*
 * Runs the cubit against real kept-data logic over in-memory files, to show which marks it emits
 * as lists load, are seen, outlive a restart or change customer. Each test registers the kept data
 * before it builds a cubit, because the constructor looks it up just once. Every call is awaited
 * so that its queued work has finished before the state is read.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { getIt } from '../../di/get_it';
import { Order } from '../../model/order';
import { MemoryKeptFiles } from '../../platform/memory_kept_files';
import { KeptData, KeptDataImpl } from '../../services/kept_data';
import { OrderChangesCubit } from './order_changes_cubit';

const order = (id: string, truckStatus = 2) =>
  new Order({ boxGroupId: id, truckStatus, waypointName: 'Склад', boxQty: 3 });

/**
 * The login is read from the shared object at each call, so a test can switch customers without
 * building new kept data.
 */
function keptFor(files: MemoryKeptFiles, customer: { login: string | undefined }): KeptDataImpl {
  return new KeptDataImpl(files, 1 << 20, Date.now, async () => customer.login);
}

afterEach(() => getIt.reset());

describe('OrderChangesCubit', () => {
  it('emits the marks of a changed list after a restart, and none once the list is seen', async () => {
    const files = new MemoryKeptFiles();
    const customer = { login: 'client' as string | undefined };
    getIt.registerSingleton(KeptData, keptFor(files, customer));
    const first = new OrderChangesCubit();
    await first.listLoaded('orders', [order('a'), order('b')]);
    expect(first.state.count).toBe(0);
    await first.listSeen();

    // A new process: the memory comes from the kept data.
    getIt.reset();
    // Only the files are carried over. The kept data and the cubit are new, so any mark below must
    // come from the bytes written by listSeen.
    getIt.registerSingleton(KeptData, keptFor(files, customer));
    const second = new OrderChangesCubit();
    await second.listLoaded('orders', [order('a', 3), order('b'), order('c')]);
    // 'a' went from status 2 to 3 and 'c' is absent from a list already seen, while 'b' is
    // unchanged: two marks.
    expect(second.state.count).toBe(2);
    expect(second.state.marks.get('a')?.changed).toEqual(['Статус']);
    expect(second.state.marks.get('c')?.isNew).toBe(true);

    await second.orderSeen(order('a', 3));
    expect([...second.state.marks.keys()]).toEqual(['c']);
    await second.listSeen();
    expect(second.state.count).toBe(0);
  });

  it('keeps one customer’s memory from the next and forgets it at sign-out', async () => {
    const files = new MemoryKeptFiles();
    const customer = { login: 'client' as string | undefined };
    const kept = keptFor(files, customer);
    getIt.registerSingleton(KeptData, kept);
    const cubit = new OrderChangesCubit();
    await cubit.listLoaded('orders', [order('a')]);
    await cubit.listSeen();

    await kept.clear();
    // The cubit also holds the memory it has read, so it is reset along with the stored copy.
    cubit.reset();
    expect(cubit.state.count).toBe(0);
    customer.login = 'other';
    await kept.beginSession('other');
    await cubit.listLoaded('orders', [order('a', 3)]);
    // With the first customer's memory, status 3 would have marked 'a'. An empty memory knows
    // neither the order nor the list.
    expect(cubit.state.count).toBe(0);
    expect(files.records.size).toBe(0);
  });

  it('a list loaded while an older one is read shows only the newer marks', async () => {
    getIt.registerSingleton(KeptData, keptFor(new MemoryKeptFiles(), { login: 'client' }));
    const cubit = new OrderChangesCubit();
    await cubit.listLoaded('orders', [order('a')]);
    await cubit.listSeen();
    // Both calls record their list before either queued task runs. The older task then finds its
    // list replaced and emits nothing, though its status 3 would have made a mark.
    const older = cubit.listLoaded('orders', [order('a', 3)]);
    const newer = cubit.listLoaded('orders', [order('a')]);
    await Promise.all([older, newer]);
    expect(cubit.state.count).toBe(0);
  });
});
