// Rows of an Element Plus table moved by dragging their handle (SortableJS). The table's rows belong to Vue: the
// dragged row is put back where it was the moment it is dropped, and the list is told which place it moved from
// and to, so that the rows are drawn again from the list's own new order.
import Sortable from 'sortablejs';
import { onBeforeUnmount, watch, type Ref } from 'vue';

export function useRowDrag(table: Ref<{ $el: HTMLElement } | null>, enabled: Ref<boolean>, moved: (from: number, to: number) => void) {
  let sortable: Sortable | null = null;
  const stop = () => {
    sortable?.destroy();
    sortable = null;
  };
  watch(
    [table, enabled],
    () => {
      stop();
      const body = table.value?.$el.querySelector<HTMLElement>('.el-table__body-wrapper tbody');
      if (!body || !enabled.value) return;
      sortable = Sortable.create(body, {
        handle: '.drag-handle',
        draggable: '.el-table__row',
        animation: 150,
        // the same pointer-driven drag in every browser, rather than each one's own drag and drop
        forceFallback: true,
        ghostClass: 'row-dragged',
        onEnd: ({ item, from, oldIndex, oldDraggableIndex, newDraggableIndex }) => {
          if (oldIndex === undefined || oldDraggableIndex === undefined || newDraggableIndex === undefined) return;
          if (oldDraggableIndex === newDraggableIndex) return;
          from.removeChild(item);
          from.insertBefore(item, from.children[oldIndex] ?? null);
          moved(oldDraggableIndex, newDraggableIndex);
        },
      });
    },
    { flush: 'post' },
  );
  onBeforeUnmount(stop);
}
