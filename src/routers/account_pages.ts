// Sign-in, registration and the member's own pages as one lazily loaded chunk: they share the
// profile form and its pickers, which would otherwise be hoisted into the common chunk that every
// start loads.
export * from '@/modules/login/page/login_pages';
export * from '@/modules/member/page/member_pages';
