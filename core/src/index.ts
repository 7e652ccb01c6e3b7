// halvane-cordel: the event core library's public entry. Callers import only from here.
