// The task center, the task list, the sub-job list and the two task forms load as one chunk:
// each is reached only from another, and one route entry keeps the first load small.
export { TaskCenterPage } from './task_center_page';
export { TaskCompletePage } from './task_complete_page';
export { TaskListPage } from './task_list_page';
export { TaskPublishPage } from './task_publish_page';
export { TaskSubListPage } from './task_sub_list_page';
