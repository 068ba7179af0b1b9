// A page's list from one read of the staff services: the data, whether it is loading, and the call that (re)loads it.
import { ElMessage } from 'element-plus';
import { ref, type Ref } from 'vue';
import type { StaffEndpoint } from '../common/staffEndpoints.ts';
import { call, RequestFailed } from './request.ts';

export function useLoaded<T>(endpoint: StaffEndpoint, initial: T, params: () => Record<string, unknown> = () => ({})) {
  const data = ref(initial) as Ref<T>;
  const loading = ref(false);
  async function load(): Promise<void> {
    loading.value = true;
    try {
      const answer = await call<T>(endpoint, params());
      if (answer.flag === 1) data.value = answer.data;
      else ElMessage.error(answer.msg);
    } catch (e) {
      ElMessage.error(e instanceof RequestFailed ? e.message : '加载失败，请稍后再试');
    } finally {
      loading.value = false;
    }
  }
  return { data, loading, load };
}

/** Sends a write and says how it went (the service's own message); answers its data, or null when it was refused. */
export async function sendWrite<T = unknown>(endpoint: StaffEndpoint, params: Record<string, unknown>): Promise<{ data: T } | null> {
  try {
    const answer = await call<T>(endpoint, params);
    if (answer.flag !== 1) {
      ElMessage.error(answer.msg);
      return null;
    }
    ElMessage.success(answer.msg);
    return { data: answer.data };
  } catch (e) {
    ElMessage.error(e instanceof RequestFailed ? e.message : '操作失败，请稍后再试');
    return null;
  }
}
