/*
 * Checks how the controller hands commands to a list: queued while nobody listens, delivered in
 * call order on attach, and sent straight to the newest listener after that.
 */
import { type FooterCommand, RefreshController } from './refresh_controller';

test('commands given while no list listens reach the next one, in order, once', () => {
  const controller = new RefreshController();
  controller.finishLoad(true);
  controller.finishLoadFailed();
  controller.resetNoMore();

  const first: FooterCommand[] = [];
  controller.attach((c) => first.push(c));
  expect(first).toEqual([
    { type: 'finishLoad', noMore: true },
    { type: 'finishLoadFailed' },
    { type: 'resetNoMore' },
  ]);

  // The first attach emptied the queue, so a second listener must not receive the same three
  // commands again.
  const second: FooterCommand[] = [];
  controller.attach((c) => second.push(c));
  expect(second).toEqual([]);
});

test('a list that detaches after another attached does not cut the newer one off', () => {
  const controller = new RefreshController();
  const old: FooterCommand[] = [];
  const current: FooterCommand[] = [];
  const detachOld = controller.attach((c) => old.push(c));
  controller.attach((c) => current.push(c));
  // Detaching compares listeners before clearing, so this late call changes nothing; an
  // unconditional clear would leave the next command waiting in the queue.
  detachOld();

  controller.finishLoad();
  expect(current).toEqual([{ type: 'finishLoad', noMore: false }]);
  expect(old).toEqual([]);
});

test('after its list detaches, commands wait for the next list', () => {
  const controller = new RefreshController();
  const detach = controller.attach(() => {});
  detach();
  controller.finishLoadFailed();

  const next: FooterCommand[] = [];
  controller.attach((c) => next.push(c));
  expect(next).toEqual([{ type: 'finishLoadFailed' }]);
});
