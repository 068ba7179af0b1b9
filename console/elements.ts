// The Element Plus components the console uses, each with its own styles, registered once: not the whole kit.
import type { App, Plugin } from 'vue';
import {
  ElAlert,
  ElImage,
  ElDrawer,
  ElCheckboxGroup,
  ElCheckbox,
  ElAside,
  ElButton,
  ElCard,
  ElCol,
  ElConfigProvider,
  ElContainer,
  ElDatePicker,
  ElDialog,
  ElEmpty,
  ElForm,
  ElFormItem,
  ElHeader,
  ElIcon,
  ElInput,
  ElInputNumber,
  ElLoading,
  ElMain,
  ElMenu,
  ElMenuItem,
  ElOption,
  ElPagination,
  ElRow,
  ElSelect,
  ElSwitch,
  ElTable,
  ElTableColumn,
  ElTag,
  ElTooltip,
} from 'element-plus';
import 'element-plus/theme-chalk/base.css';
import 'element-plus/es/components/alert/style/css';
import 'element-plus/es/components/image/style/css';
import 'element-plus/es/components/drawer/style/css';
import 'element-plus/es/components/checkbox-group/style/css';
import 'element-plus/es/components/checkbox/style/css';
import 'element-plus/es/components/aside/style/css';
import 'element-plus/es/components/button/style/css';
import 'element-plus/es/components/card/style/css';
import 'element-plus/es/components/col/style/css';
import 'element-plus/es/components/container/style/css';
import 'element-plus/es/components/date-picker/style/css';
import 'element-plus/es/components/dialog/style/css';
import 'element-plus/es/components/empty/style/css';
import 'element-plus/es/components/form/style/css';
import 'element-plus/es/components/form-item/style/css';
import 'element-plus/es/components/header/style/css';
import 'element-plus/es/components/icon/style/css';
import 'element-plus/es/components/input/style/css';
import 'element-plus/es/components/input-number/style/css';
import 'element-plus/es/components/loading/style/css';
import 'element-plus/es/components/main/style/css';
import 'element-plus/es/components/menu/style/css';
import 'element-plus/es/components/menu-item/style/css';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';
import 'element-plus/es/components/option/style/css';
import 'element-plus/es/components/pagination/style/css';
import 'element-plus/es/components/row/style/css';
import 'element-plus/es/components/select/style/css';
import 'element-plus/es/components/switch/style/css';
import 'element-plus/es/components/table/style/css';
import 'element-plus/es/components/table-column/style/css';
import 'element-plus/es/components/tag/style/css';
import 'element-plus/es/components/tooltip/style/css';

/**
 * A component needs three entries kept in step: its name in the import above, its style import and
 * its place in this list. Without the place here, a template that relies on the global name leaves
 * the tag unresolved, and Vue renders it as an unknown element. Message and message box have
 * styles above but no entry here, since they are opened by function calls, as `ElMessage.success`
 * in chooseFile.ts, not by a tag.
 */
const COMPONENTS: Plugin[] = [
  ElAlert,
  ElImage,
  ElDrawer,
  ElCheckboxGroup,
  ElCheckbox,
  ElAside,
  ElButton,
  ElCard,
  ElCol,
  ElConfigProvider,
  ElContainer,
  ElDatePicker,
  ElDialog,
  ElEmpty,
  ElForm,
  ElFormItem,
  ElHeader,
  ElIcon,
  ElInput,
  ElInputNumber,
  ElMain,
  ElMenu,
  ElMenuItem,
  ElOption,
  ElPagination,
  ElRow,
  ElSelect,
  ElSwitch,
  ElTable,
  ElTableColumn,
  ElTag,
  ElTooltip,
];

/**
 * Registration belongs to the app passed in, so it must happen before that app is mounted:
 * templates look their tags up by name as they render. A second call with the same app adds
 * nothing, because Vue skips a plugin the app already has.
 */
export function useElements(app: App): void {
  // Components are registered under their own names, so the order of the list carries no meaning.
  for (const c of COMPONENTS) app.use(c);
  // Installing this one gives templates the `v-loading` directive and components the `$loading`
  // property, rather than a tag.
  app.use(ElLoading);
}
