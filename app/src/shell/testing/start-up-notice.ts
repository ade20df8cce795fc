/** An enabled start-up notice as the remote configuration publishes it. */
export const kNotice = {
  enabled: true,
  title: 'Mantención programada',
  message: 'El domingo la app no estará disponible.',
  background_image_url: '',
  type: 'WARN',
  button: { enabled: false, title: 'Abrir', url: '' },
};
