// The staff console's section of the server: the staff's repository and the content editor's, and its routes
// under /staff/api/ behind the session cookie.
import { defineSection } from '../manifest.ts';
import { contentRepository } from './contentRepository.ts';
import { staffRepository } from './repository.ts';
import { registerStaff } from './routes.ts';

export const staff = defineSection({
  name: 'staff',
  repositories: { staff: staffRepository, content: contentRepository },
  register: registerStaff,
});
