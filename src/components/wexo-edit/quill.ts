// The editor's build of quill, loaded with the editor: its core (text, history, clipboard,
// keyboard) and only the formats the editor's buttons set; its divider is registered by the editor.
import Quill from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Header from 'quill/formats/header'
import { AlignClass } from 'quill/formats/align'
import Image from 'quill/formats/image'

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/header': Header,
    'formats/align': AlignClass,
    'formats/image': Image,
  },
  true,
)

export default Quill
