// Read by Parse Server when it is first imported: its default logger would otherwise write
// into "./logs" of whatever folder the process started in. Imported before parse-server.
process.env.PARSE_SERVER_LOGS_FOLDER ??= 'null';
