// npm run bench: placeholder until there is something worth measuring.
console.log('bench: nothing yet')
