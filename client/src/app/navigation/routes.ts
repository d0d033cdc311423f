// Route names and parameters live in core, where screens and the kit reach them too.
export * from '../../core/routes';
